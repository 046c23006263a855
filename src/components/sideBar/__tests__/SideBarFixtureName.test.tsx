import { render, screen } from '@testing-library/react-native';

import type { FixtureRecord } from '@/state/records';
import { COLORS } from '@/styles/theme';

import { SideBarFixtureName } from '../SideBarFixtureName';

const base: FixtureRecord = {
  id: 'AA:BB:CC:DD:EE:01',
  name: 'ZQC1-D-0001',
  connected: false,
  customName: '',
  currentStatsHex: [],
  displayMode: '',
};

const lines = () => screen.queryAllByText(/.*/).map((line) => line.props.children as string);

describe('side-bar name lines', () => {
  it.each([
    ['custom name, model code, type label', { customName: 'Key light' }, ['Key light', 'ZQC1', '双色温']],
    ['no custom name: the model with the serial, so two of one model read apart', {}, ['ZQC1 0001', '双色温']],
    // "X" has no type label, so the display name is the trimmed name without any "-".
    ['unknown type letter: whole display name, no label', { name: 'ZQ99-X-0001', customName: 'Fill' }, ['Fill', 'ZQ99']],
    ['extra "-" in the model: only the first two pieces', { name: 'ZQAB-CD-S-0002' }, ['ZQAB', 'CD']],
  ])('%s', (_case, change: Partial<FixtureRecord>, expected: string[]) => {
    const record = { ...base, ...change };
    render(<SideBarFixtureName peripheral={record} />);
    expect(lines()).toEqual(expected);
    const model = screen.getByText(expected[record.customName === '' ? 0 : 1]!);
    expect(model).toHaveStyle({ fontWeight: 'bold', fontSize: 10, color: COLORS.WHITE });
    for (const text of expected.filter((line) => line !== model.props.children)) {
      expect(screen.getByText(text)).not.toHaveStyle({ fontWeight: 'bold' });
    }
  });

  it('an entry without a name shows no lines, even with a custom name', () => {
    render(<SideBarFixtureName peripheral={{ ...base, name: '', customName: 'Key light' }} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('a name of any length is drawn whole on one line, cut by an ellipsis', () => {
    const long = `主灯${'W'.repeat(9998)}`;
    render(<SideBarFixtureName peripheral={{ ...base, customName: long }} />);
    const lines = screen.queryAllByText(/.*/);
    expect(lines.map((line) => line.props.children)).toEqual([long, 'ZQC1', '双色温']);
    for (const line of lines) expect(line.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});
