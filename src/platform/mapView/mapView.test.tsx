// @vitest-environment jsdom
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaiduMapView, panCenter, project, unproject, type RegionChangeEvent } from './index.web';

afterEach(() => cleanup());

const CENTER = { latitude: 31.2363429624, longitude: 121.4803295328 };

describe('projection', () => {
  it.each([
    [CENTER, 18],
    [{ latitude: -33.86, longitude: 151.2 }, 19],
    [{ latitude: 0, longitude: 0 }, 3],
  ])('unproject(project(c)) gives c back', (c, zoom) => {
    const back = unproject(project(c, zoom), zoom);
    expect(back.latitude).toBeCloseTo(c.latitude, 9);
    expect(back.longitude).toBeCloseTo(c.longitude, 9);
  });

  it('dragging the content right and down moves the centre west and north', () => {
    const moved = panCenter(CENTER, 100, 50, 18);
    expect(moved.longitude).toBeLessThan(CENTER.longitude);
    expect(moved.latitude).toBeGreaterThan(CENTER.latitude);
    // 100 px at level 18 is 100 × 360 / 2^26 degrees of longitude
    expect(CENTER.longitude - moved.longitude).toBeCloseTo((100 * 360) / 256 / 2 ** 18, 10);
  });

  it('a level more halves the distance a drag covers', () => {
    const at18 = CENTER.longitude - panCenter(CENTER, 100, 0, 18).longitude;
    const at19 = CENTER.longitude - panCenter(CENTER, 100, 0, 19).longitude;
    expect(at18 / at19).toBeCloseTo(2, 6);
  });
});

function drag(surface: Element, from: [number, number], to: [number, number], pointerType = 'mouse') {
  fireEvent.pointerDown(surface, { pointerId: 1, clientX: from[0], clientY: from[1], pointerType, buttons: 1 });
  fireEvent.pointerMove(surface, { pointerId: 1, clientX: (from[0] + to[0]) / 2, clientY: (from[1] + to[1]) / 2, pointerType });
  fireEvent.pointerMove(surface, { pointerId: 1, clientX: to[0], clientY: to[1], pointerType });
  fireEvent.pointerUp(surface, { pointerId: 1, clientX: to[0], clientY: to[1], pointerType });
}

describe('BaiduMapView', () => {
  it('draws the annotations with their titles', () => {
    render(
      <BaiduMapView
        zoomLevel={19}
        centerCoordinate={CENTER}
        annotations={[{ title: '上海汇贤科技有限公司', coordinate: CENTER, isLockedToScreen: false }]}
      />,
    );
    expect(screen.getAllByTestId('map-marker')).toHaveLength(1);
    expect(screen.getByText('上海汇贤科技有限公司')).toBeTruthy();
  });

  it.each(['mouse', 'touch'])('a %s drag left and down reports the centre east and north, once, at its end', (pointerType) => {
    const onRegionChange = vi.fn<(e: RegionChangeEvent) => void>();
    render(<BaiduMapView zoomLevel={18} centerCoordinate={CENTER} onRegionChange={onRegionChange} />);
    drag(screen.getByTestId('baidu-map-view-surface'), [200, 100], [120, 160], pointerType);
    expect(onRegionChange).toHaveBeenCalledTimes(1);
    const expected = panCenter(CENTER, -80, 60, 18);
    const { region } = onRegionChange.mock.calls[0][0];
    expect(region.latitude).toBeCloseTo(expected.latitude, 10);
    expect(region.longitude).toBeCloseTo(expected.longitude, 10);
    expect(region.longitude).toBeGreaterThan(CENTER.longitude);
    expect(region.latitude).toBeGreaterThan(CENTER.latitude);
  });

  it('two drags add up, and a tap reports nothing', () => {
    const onRegionChange = vi.fn<(e: RegionChangeEvent) => void>();
    render(<BaiduMapView centerCoordinate={CENTER} onRegionChange={onRegionChange} />);
    const surface = screen.getByTestId('baidu-map-view-surface');
    drag(surface, [100, 100], [150, 100]);
    drag(surface, [100, 100], [150, 100]);
    fireEvent.pointerDown(surface, { pointerId: 2, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(surface, { pointerId: 2, clientX: 11, clientY: 10 });
    expect(onRegionChange).toHaveBeenCalledTimes(2);
    const expected = panCenter(CENTER, 100, 0, 18);
    expect(onRegionChange.mock.calls[1][0].region.longitude).toBeCloseTo(expected.longitude, 10);
  });

  it('a new centre from the screen moves the camera without a report', () => {
    const onRegionChange = vi.fn();
    const { rerender } = render(<BaiduMapView centerCoordinate={CENTER} onRegionChange={onRegionChange} />);
    const next = { latitude: 30.2741, longitude: 120.1551 };
    rerender(<BaiduMapView centerCoordinate={next} onRegionChange={onRegionChange} />);
    expect(screen.getByTestId('baidu-map-view-surface').getAttribute('data-center')).toBe('30.2741000,120.1551000');
    expect(onRegionChange).not.toHaveBeenCalled();
  });

  it('shows no centre pin unless asked', () => {
    const { rerender } = render(<BaiduMapView centerCoordinate={CENTER} />);
    expect(screen.queryAllByTestId('map-marker')).toHaveLength(0);
    rerender(<BaiduMapView centerCoordinate={CENTER} showsCenterPin />);
    expect(screen.queryAllByTestId('map-marker')).toHaveLength(1);
  });
});
