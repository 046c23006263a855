import { resetStores } from '../../../jest/resetStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { dissolveGroup, joinGroup, leaveGroup, useGroupStats } from '@/state/useGroupStats';

/** Lists a fixture in both lists, connected. */
function link(id: string): void {
  useFixtureStats.getState().addPeripheral({ id, name: `ZQD5-D-${id}` });
  useFixtureStats.getState().setPeripheralConnected({ id });
  useConnectedPeripherals.getState().addPeripheral({ id, name: `ZQD5-D-${id}` });
}

/** The disconnection event as the link writes the stores. */
function drop(id: string): void {
  useFixtureStats.getState().setPeripheralDisconnected({ id });
  useFixtureStats.getState().removePeripheral({ id });
  useConnectedPeripherals.getState().removePeripheral({ id });
  if (useAppStats.getState().selectedId === id) useAppStats.setState({ selectedId: '' });
}

const group = () => {
  const { primaryId, memberIds } = useGroupStats.getState();
  return { primaryId, memberIds };
};

beforeEach(() => {
  resetStores();
  ['P', 'A', 'B', 'C'].forEach(link);
  useFixtureStats.getState().addPeripheral({ id: 'L', name: 'ZQD5-D-L' }); // listed, never connected
  useAppStats.setState({ selectedId: 'P' });
});

describe('forming a group on the selected fixture', () => {
  it('keeps members in the order they joined', () => {
    ['B', 'A', 'C'].forEach(joinGroup);
    expect(group()).toEqual({ primaryId: 'P', memberIds: ['B', 'A', 'C'] });
  });

  it.each([
    ['the selected fixture itself', 'P'],
    ['a listed fixture that is not connected', 'L'],
    ['an id no list holds', 'X'],
  ])('does not take %s', (_label, id) => {
    joinGroup(id);
    expect(group()).toEqual({ primaryId: '', memberIds: [] });
  });

  it('takes nobody while nothing is selected', () => {
    useAppStats.setState({ selectedId: '' });
    joinGroup('A');
    expect(group()).toEqual({ primaryId: '', memberIds: [] });
  });

  it('holds a member once however often it joins', () => {
    ['A', 'A'].forEach(joinGroup);
    expect(group().memberIds).toEqual(['A']);
  });
});

describe('membership ends', () => {
  beforeEach(() => ['A', 'B', 'C'].forEach(joinGroup));

  it.each<[string, () => void, { primaryId: string; memberIds: string[] }]>([
    ['a member taken out', () => leaveGroup('B'), { primaryId: 'P', memberIds: ['A', 'C'] }],
    ['every member taken out', () => ['A', 'B', 'C'].forEach(leaveGroup), { primaryId: '', memberIds: [] }],
    ['dissolving', dissolveGroup, { primaryId: '', memberIds: [] }],
    ['a member whose link drops', () => drop('B'), { primaryId: 'P', memberIds: ['A', 'C'] }],
    // the fixture menu marks the entry disconnected before the platform's event comes
    ['a member marked disconnected', () => useFixtureStats.getState().setPeripheralDisconnected({ id: 'A' }), { primaryId: 'P', memberIds: ['B', 'C'] }],
    ['the primary whose link drops', () => drop('P'), { primaryId: '', memberIds: [] }],
    ['selecting nothing', () => useAppStats.setState({ selectedId: '' }), { primaryId: '', memberIds: [] }],
    ['selecting a fixture outside the group', () => useAppStats.setState({ selectedId: 'L' }), { primaryId: '', memberIds: [] }],
    // the old primary takes the new primary's place in the order
    ['selecting a member', () => useAppStats.setState({ selectedId: 'B' }), { primaryId: 'B', memberIds: ['A', 'P', 'C'] }],
  ])('after %s', (_label, step, expected) => {
    step();
    expect(group()).toEqual(expected);
  });

  it('a member that comes back after a drop is not in the group again', () => {
    drop('A');
    link('A');
    expect(group().memberIds).toEqual(['B', 'C']);
  });

  it('the primary marked disconnected ends the group before its selection is cleared', () => {
    useFixtureStats.getState().setPeripheralDisconnected({ id: 'P' });
    expect(group()).toEqual({ primaryId: '', memberIds: [] });
  });

  it('a status frame of a member leaves the group state the same instance', () => {
    const before = useGroupStats.getState();
    useConnectedPeripherals.getState().setPeripheralCurrentStats({ id: 'A' }, ['0xf2']);
    expect(useGroupStats.getState()).toBe(before);
  });
});
