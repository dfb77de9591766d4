import Svg, { Path, Rect } from 'react-native-svg';

interface TabIconProps {
  color: string;
  size?: number;
}

/** A rising line over three bars. */
export function AnalyticsTabIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={14} width={4} height={7} rx={1} fill={color} />
      <Rect x={10} y={10} width={4} height={11} rx={1} fill={color} />
      <Rect x={17} y={6} width={4} height={15} rx={1} fill={color} />
      <Path
        d="M3 10 L9 5 L14 7 L21 2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function HomeTabIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 11 L12 3 L21 11 M5.5 9 V21 H10 V15 H14 V21 H18.5 V9"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A small 3 by 3 grid, after the 13 by 13 range grid. */
export function RangesTabIcon({ color, size = 24 }: TabIconProps) {
  const cells = [3, 10, 17].flatMap((y) => [3, 10, 17].map((x) => ({ x, y })));
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {cells.map(({ x, y }) => (
        <Rect key={`${x}-${y}`} x={x} y={y} width={5} height={5} rx={1} fill={color} />
      ))}
    </Svg>
  );
}
