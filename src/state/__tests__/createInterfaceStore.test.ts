import { createInterfaceStore } from '@/state/createInterfaceStore';
import { resetStores } from '../../../jest/resetStores';
import { useAppStats } from '@/state/useAppStats';

interface Panel {
  open: boolean;
  title: string;
  level: number | undefined;
}
const INITIAL: Panel = { open: false, title: 'a', level: 0 };

function watch<T>(store: { subscribe: (listener: (state: T) => void) => () => void }) {
  const seen: T[] = [];
  const unsubscribe = store.subscribe((state) => seen.push(state));
  return { seen, unsubscribe };
}

describe('merging into an interface store', () => {
  it.each<[string, Partial<Panel> | ((state: Panel) => Partial<Panel>)]>([
    ['the value a field holds', { open: false }],
    ['several fields with their values', { open: false, title: 'a', level: 0 }],
    ['an updater that gives back the state', (state) => state],
    ['nothing', {}],
    ['null', null as unknown as Partial<Panel>],
    ['a number', 3 as unknown as Partial<Panel>],
  ])('%s keeps the state object and notifies nobody', (_label, partial) => {
    const store = createInterfaceStore<Panel>({ ...INITIAL });
    const before = store.getState();
    const { seen } = watch(store);

    expect(() => store.setState(partial)).not.toThrow();

    expect(store.getState()).toBe(before);
    expect(seen).toHaveLength(0);
  });

  it('a changed field is merged in one notification, the other fields kept', () => {
    const store = createInterfaceStore<Panel>({ ...INITIAL });
    const { seen } = watch(store);

    store.setState({ open: true, title: 'a' });
    store.setState((state) => ({ level: (state.level ?? 0) + 5 }));

    expect(store.getState()).toEqual({ open: true, title: 'a', level: 5 });
    expect(seen).toEqual([
      { open: true, title: 'a', level: 0 },
      { open: true, title: 'a', level: 5 },
    ]);
  });

  it.each<[string, number | undefined, number | undefined, number]>([
    ['NaN over NaN', NaN, NaN, 0],
    ['undefined over undefined', undefined, undefined, 0],
    ['undefined over 0', 0, undefined, 1],
  ])('%s: %p then %p gives %p notifications', (_label, first, second, expected) => {
    const store = createInterfaceStore<Panel>({ ...INITIAL, level: first });
    const { seen } = watch(store);
    store.setState({ level: second });
    expect(seen).toHaveLength(expected);
  });
});

describe('the app stores merge the same way', () => {
  beforeEach(resetStores);

  it('sideBarFlex merged with its value notifies nobody; inverted, it notifies once', () => {
    const before = useAppStats.getState();
    const { seen, unsubscribe } = watch(useAppStats);

    useAppStats.setState({ sideBarFlex: true });
    expect(useAppStats.getState()).toBe(before);
    expect(seen).toHaveLength(0);

    useAppStats.setState((state) => ({ sideBarFlex: !state.sideBarFlex }));
    expect(seen).toEqual([{ ...before, sideBarFlex: false }]);
    unsubscribe();
  });
});
