import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../deferred';
import { whenArrived } from '../whenArrived';

interface Bundle {
  Label: (props: { text: string }) => React.JSX.Element;
}
const bundle: Bundle = { Label: ({ text }) => <Text>{text}</Text> };
const Waiting = ({ text }: { text: string }) => <Text>{`waiting for ${text}`}</Text>;

/** A fetch that answers only when the test says so, with the outcomes given in turn. */
function controlledFetch(outcomes: ('ok' | 'fail')[]) {
  const calls: { settle: () => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<Bundle>((resolve, reject) => {
        const outcome = outcomes[calls.length] ?? 'ok';
        calls.push({ settle: () => (outcome === 'ok' ? resolve(bundle) : reject(new Error('chunk failed'))) });
      }),
  );
  const answer = async (index: number) => {
    await act(async () => calls[index]?.settle());
  };
  return { fetch, answer };
}

describe('a part that waits for its code', () => {
  it('shows its placeholder without fetching, then the part once the code is loaded elsewhere', async () => {
    const { fetch, answer } = controlledFetch([]);
    const source = deferred(fetch);
    const Label = whenArrived(source, (b) => b.Label, Waiting);
    render(<Label text="a" />);
    expect(screen.getByText('waiting for a')).toBeOnTheScreen();
    expect(fetch).not.toHaveBeenCalled();
    const loaded = source.load();
    void source.load();
    await answer(0);
    await loaded;
    expect(screen.getByText('a')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('draws the part in its first commit once the code is there', async () => {
    const { fetch, answer } = controlledFetch([]);
    const source = deferred(fetch);
    const loaded = source.load();
    await answer(0);
    await loaded;
    const Label = whenArrived(source, (b) => b.Label, Waiting);
    render(<Label text="at once" />);
    expect(screen.getByText('at once')).toBeOnTheScreen();
  });

  it.each([
    ['a failed fetch is tried again', ['fail', 'ok'] as const, 'again'],
    ['two failed fetches leave the placeholder, without an error in the window', ['fail', 'fail'] as const, 'waiting for again'],
  ])('%s', async (_, outcomes, shown) => {
    const { fetch, answer } = controlledFetch([...outcomes]);
    const source = deferred(fetch);
    const Label = whenArrived(source, (b) => b.Label, Waiting);
    render(<Label text="again" />);
    const loaded = source.load().catch(() => 'gave up');
    await answer(0);
    await answer(1);
    expect(await loaded).toBe(outcomes[1] === 'ok' ? bundle : 'gave up');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('tells those waiting for it in the order they asked, before anything awaiting the load', async () => {
    const { fetch, answer } = controlledFetch([]);
    const source = deferred(fetch);
    const heard: string[] = [];
    source.subscribe(() => heard.push('first'));
    const dropped = source.subscribe(() => heard.push('dropped'));
    source.subscribe(() => heard.push(`second sees ${source.current() === bundle}`));
    dropped();
    const loaded = source.load().then(() => heard.push('after the load'));
    await answer(0);
    await loaded;
    expect(heard).toEqual(['first', 'second sees true', 'after the load']);
  });
});
