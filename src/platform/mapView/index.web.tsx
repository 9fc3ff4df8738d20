import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { lastKnownPosition, onPosition, type Position } from '../location';
import { panCenter, project } from './projection';
import { DEFAULT_CENTER, DEFAULT_ZOOM, type BaiduMapViewProps, type Coordinate } from './types';

export * from './types';
export { panCenter, project, unproject } from './projection';

/** Grid of the drawn streets, in world pixels: a minor street every 64, an avenue every fourth. */
const MINOR = 64;
const MAJOR_EVERY = 4;
/** A press that moves less than this is a tap, not a pan. */
const DRAG_SLOP = 3;

const NAMES = ['人民', '南京', '淮海', '延安', '西藏', '福州', '汉口', '九江', '广东', '北京', '天津', '宁波', '威海', '长寿', '复兴', '建国'];

function hash(a: number, b: number): number {
  let h = (Math.imul(a | 0, 73856093) ^ Math.imul(b | 0, 19349663)) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return h;
}

function sameCoordinate(a?: Coordinate, b?: Coordinate): boolean {
  return a?.latitude === b?.latitude && a?.longitude === b?.longitude;
}

interface Size {
  width: number;
  height: number;
}

function usable(c?: Coordinate): c is Coordinate {
  return !!c && Number.isFinite(Number(c.latitude)) && Number.isFinite(Number(c.longitude));
}

function asCoordinate(c: Coordinate): Coordinate {
  return { latitude: Number(c.latitude), longitude: Number(c.longitude) };
}

/** The map, drawn here as a street plan: no map tiles can be fetched. It pans by dragging. */
export function BaiduMapView(props: BaiduMapViewProps) {
  const {
    showsUserLocation = false,
    zoomLevel = DEFAULT_ZOOM,
    centerCoordinate,
    annotations = [],
    onRegionChange,
    showsCenterPin = false,
    style,
    testID = 'baidu-map-view',
  } = props;
  const zoom = Number.isFinite(zoomLevel) ? zoomLevel : DEFAULT_ZOOM;
  const [center, setCenter] = useState<Coordinate>(() => (usable(centerCoordinate) ? asCoordinate(centerCoordinate) : DEFAULT_CENTER));
  const [given, setGiven] = useState(centerCoordinate);
  const [size, setSize] = useState<Size>({ width: 375, height: 200 });
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const [user, setUser] = useState<Position | null>(() => lastKnownPosition());
  const press = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const report = useRef(onRegionChange);
  useEffect(() => {
    report.current = onRegionChange;
  }, [onRegionChange]);

  // A new centre from the screen moves the camera there (not reported: the user did not move it).
  if (!sameCoordinate(given, centerCoordinate)) {
    setGiven(centerCoordinate);
    if (usable(centerCoordinate)) setCenter(asCoordinate(centerCoordinate));
  }

  useEffect(() => (showsUserLocation ? onPosition(setUser) : undefined), [showsUserLocation]);

  const origin = useMemo(() => {
    const c = project(center, zoom);
    return { x: c.x - size.width / 2 - drag.dx, y: c.y - size.height / 2 - drag.dy };
  }, [center, zoom, size, drag]);

  const toScreen = (c: Coordinate) => {
    const p = project(c, zoom);
    return { x: p.x - origin.x, y: p.y - origin.y };
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (press.current) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety: moves outside the map then still count
    }
  };

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!p.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    p.moved = true;
    setDrag({ dx, dy });
  };

  const endPress = (e: React.PointerEvent<HTMLDivElement>, commit: boolean) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    setDrag({ dx: 0, dy: 0 });
    if (!commit || !p.moved) return;
    const next = panCenter(center, dx, dy, zoom);
    setCenter(next);
    report.current?.({ region: { latitude: next.latitude, longitude: next.longitude } });
  };

  const { width, height } = size;
  const streets = streetPlan(origin.x, origin.y, width, height);

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      <div
        data-testid={`${testID}-surface`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endPress(e, true)}
        onPointerCancel={(e) => endPress(e, true)}
        style={surfaceStyle}
        role="application"
        aria-label="地图"
        data-center={`${center.latitude.toFixed(7)},${center.longitude.toFixed(7)}`}
      >
        <svg width={width} height={height} style={{ display: 'block' }} aria-hidden="true">
          <rect x={0} y={0} width={width} height={height} fill="#efebe3" />
          {streets.blocks.map((b) => (
            <rect key={`b${b.key}`} x={b.x + 5} y={b.y + 5} width={MINOR - 10} height={MINOR - 10} rx={3} fill={b.fill} />
          ))}
          {streets.lines.map((l) => (
            <line
              key={l.key}
              x1={l.x1}
              y1={l.y1}
              x2={l.x2}
              y2={l.y2}
              stroke={l.major ? '#f8d98b' : '#ffffff'}
              strokeWidth={l.major ? 11 : 6}
            />
          ))}
          {streets.labels.map((t) => (
            <text
              key={t.key}
              x={t.x}
              y={t.y}
              fontSize={10}
              fill="#8a7a55"
              textAnchor="middle"
              transform={t.vertical ? `rotate(90 ${t.x} ${t.y})` : undefined}
            >
              {t.text}
            </text>
          ))}
          {showsUserLocation && user ? <UserDot {...toScreen(user)} /> : null}
          {annotations.filter((a) => usable(a?.coordinate)).map((a, i) => {
            const s = toScreen(asCoordinate(a.coordinate));
            return <Marker key={`m${i}`} x={s.x} y={s.y} title={a.title} />;
          })}
          {showsCenterPin ? <Marker x={width / 2} y={height / 2} /> : null}
          <text x={width - 6} y={height - 6} fontSize={9} fill="#9b9b9b" textAnchor="end">
            示意地图
          </text>
        </svg>
      </div>
    </View>
  );
}

export default BaiduMapView;

interface Line {
  key: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  major: boolean;
}

interface Label {
  key: string;
  x: number;
  y: number;
  text: string;
  vertical: boolean;
}

interface Block {
  key: string;
  x: number;
  y: number;
  fill: string;
}

const BLOCK_FILLS = ['#e4ded3', '#e0d9cc', '#e8e2d8', '#dcd5c8'];

function streetPlan(left: number, top: number, width: number, height: number) {
  const lines: Line[] = [];
  const labels: Label[] = [];
  const blocks: Block[] = [];
  const i0 = Math.floor(left / MINOR);
  const i1 = Math.ceil((left + width) / MINOR);
  const j0 = Math.floor(top / MINOR);
  const j1 = Math.ceil((top + height) / MINOR);
  for (let i = i0; i <= i1; i += 1) {
    for (let j = j0; j <= j1; j += 1) {
      const h = hash(i, j);
      blocks.push({ key: `${i}_${j}`, x: i * MINOR - left, y: j * MINOR - top, fill: h % 9 === 0 ? '#cfe6bd' : BLOCK_FILLS[h % 4] });
    }
  }
  for (let i = i0; i <= i1; i += 1) {
    const x = i * MINOR - left;
    const major = i % MAJOR_EVERY === 0;
    lines.push({ key: `v${i}`, x1: x, y1: 0, x2: x, y2: height, major });
    if (major) labels.push({ key: `vl${i}`, x: x - 3, y: height / 3, text: `${NAMES[hash(i, 1) % NAMES.length]}路`, vertical: true });
  }
  for (let j = j0; j <= j1; j += 1) {
    const y = j * MINOR - top;
    const major = j % MAJOR_EVERY === 0;
    lines.push({ key: `h${j}`, x1: 0, y1: y, x2: width, y2: y, major });
    if (major) labels.push({ key: `hl${j}`, x: width / 3, y: y + 3, text: `${NAMES[hash(2, j) % NAMES.length]}街`, vertical: false });
  }
  return { lines, labels, blocks };
}

function Marker({ x, y, title }: { x: number; y: number; title?: string }) {
  const label = title ? String(title) : '';
  const labelWidth = Math.min(220, 14 + label.length * 12);
  return (
    <g data-testid="map-marker">
      {label ? (
        <g>
          <rect x={x - labelWidth / 2} y={y - 58} width={labelWidth} height={22} rx={4} fill="#ffffff" stroke="#d0d0d0" />
          <text x={x} y={y - 43} fontSize={12} fill="#333333" textAnchor="middle">
            {label}
          </text>
        </g>
      ) : null}
      <path
        d={`M ${x} ${y} C ${x - 4} ${y - 10} ${x - 10} ${y - 14} ${x - 10} ${y - 22} A 10 10 0 1 1 ${x + 10} ${y - 22} C ${x + 10} ${y - 14} ${x + 4} ${y - 10} ${x} ${y} Z`}
        fill="#FE6261"
        stroke="#c43d3c"
      />
      <circle cx={x} cy={y - 22} r={4} fill="#ffffff" />
    </g>
  );
}

function UserDot({ x, y }: { x: number; y: number }) {
  return (
    <g data-testid="map-user-location">
      <circle cx={x} cy={y} r={16} fill="rgba(0,132,255,0.15)" />
      <circle cx={x} cy={y} r={7} fill="#0084FF" stroke="#ffffff" strokeWidth={2} />
    </g>
  );
}

const surfaceStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'grab',
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#efebe3', minHeight: 100 },
});
