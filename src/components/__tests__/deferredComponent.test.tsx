import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredComponent } from '@/components/deferredComponent';

function Label({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

/** A loader whose import answers only when the test says so, counting its calls. */
function controlledLoader(outcomes: ('ok' | 'fail')[]) {
  const calls: { resolve: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Label>((resolve, reject) => {
        const outcome = outcomes[calls.length] ?? 'ok';
        calls.push({ resolve: () => (outcome === 'ok' ? resolve(Label) : reject(new Error('chunk failed'))) });
      }),
  );
  const answer = async (index: number) => {
    await act(async () => calls[index]?.resolve());
  };
  return { load, answer };
}

describe('a deferred component', () => {
  it('draws at its first render once preloaded, and fetches its code once', async () => {
    const { load, answer } = controlledLoader([]);
    const Deferred = deferredComponent(load);
    const preloaded = Deferred.preload();
    void Deferred.preload();
    await answer(0);
    await preloaded;
    render(<Deferred text="at once" />);
    // No act flush, no waiting: the text is there in the first commit.
    expect(screen.getByText('at once')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing until its code is there, then draws it', async () => {
    const { load, answer } = controlledLoader([]);
    const Deferred = deferredComponent(load);
    render(<Deferred text="later" />);
    expect(screen.queryByText('later')).toBeNull();
    await answer(0);
    expect(screen.getByText('later')).toBeOnTheScreen();
  });

  it.each([
    ['a failed fetch is tried again', ['fail', 'ok'] as const, 'again'],
    ['two failed fetches leave it drawing nothing, without an error', ['fail', 'fail'] as const, undefined],
  ])('%s', async (_, outcomes, shown) => {
    const { load, answer } = controlledLoader([...outcomes]);
    const Deferred = deferredComponent(load);
    render(
      <>
        <Text>window</Text>
        <Deferred text="again" />
      </>,
    );
    await answer(0);
    await answer(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('window')).toBeOnTheScreen();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText('again')).toBeNull();
  });
});
