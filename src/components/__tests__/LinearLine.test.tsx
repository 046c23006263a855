import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { LinearGradient, Rect, Stop, Svg } from 'react-native-svg';

import { LinearLine } from '../LinearLine';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 70 } } });

describe('gradient rule', () => {
  it('is 100 wide until laid out, then takes its box width, always 2 high', () => {
    render(<LinearLine />);
    const size = () => {
      const svg = screen.UNSAFE_getByType(Svg).props;
      const rect = screen.UNSAFE_getByType(Rect).props;
      return [svg.width, svg.height, rect.width, rect.height];
    };
    expect(size()).toEqual([100, 2, 100, 2]);
    fireEvent(screen.UNSAFE_getAllByType(View)[0]!, 'layout', layout(390));
    expect(size()).toEqual([390, 2, 390, 2]);
    fireEvent(screen.UNSAFE_getAllByType(View)[0]!, 'layout', layout(768));
    expect(size()).toEqual([768, 2, 768, 2]);
  });

  it('fades black → accent → black across the whole width', () => {
    render(<LinearLine />);
    const stops = screen.UNSAFE_getAllByType(Stop).map((stop) => [stop.props.offset, stop.props.stopColor]);
    expect(stops).toEqual([
      ['0', '#000'],
      ['0.15', '#000'],
      ['0.5', '#63f2f1'],
      ['0.85', '#000'],
      ['1', '#000'],
    ]);
  });

  it('gives each rule its own gradient id, usable in url(#…), and fills with it', () => {
    render(
      <View>
        <LinearLine />
        <LinearLine />
      </View>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((gradient) => gradient.props.id as string);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z][A-Za-z0-9_-]*$/);
    expect(screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props.fill)).toEqual(ids.map((id) => `url(#${id})`));
  });
});
