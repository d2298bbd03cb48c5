// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/log_util';
import { MapToolPill } from '../map/map_tool_pill';
import { RoadBookWidget, StopIndicatorWidget } from './road_book_widget';
import type { RoadStepInfo } from './road_step_info';
import { RoadStepWidget } from './road_step_widget';

// Several tests query the whole document by class, so steps left mounted by an earlier test would
// be counted too.
afterEach(cleanup);

/**
 * Steps are built by hand, so the tests cover the drawing alone and `roadStepsOf` plays no part.
 */
const step = (label: string, color: string, address: string): RoadStepInfo => ({ label, color, address });
const START = step('', '#00B95E', 'Wat Phnom');
const WAY = step('1', '#4877F4', 'Independence Monument');
const END = step('', '#FF8B16', 'Central Market');

/** jsdom gives colours back as rgb(); compare on that form. */
function rgb(hex: string): string {
  // Reads the six digits as one 24-bit number and takes a byte per channel: #00B95E gives rgb(0,
  // 185, 94). The spaces after the commas matter, as the result is compared as a string.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('RoadStepWidget', () => {
  // The last column is the number of lines: one fewer than the steps, but 0 for an empty list.
  it.each([
    ['no step', [], 0],
    ['one step', [START], 0],
    ['two steps', [START, END], 1],
    ['three steps', [START, WAY, END], 2],
  ])('%s: a joining line above every step but the first', (_name, steps, lines) => {
    render(<RoadStepWidget steps={steps} />);
    expect(screen.queryAllByTestId('road-step-line')).toHaveLength(lines);
    const blocks = [...document.querySelectorAll('.road-step-block')];
    // The total alone would not notice a line drawn in the wrong block, so each block is checked
    // by its position.
    blocks.forEach((b, i) => expect(b.querySelector('.road-step-line') !== null).toBe(i > 0));
  });

  it('shows each stop in route order with its label, colour and address', () => {
    render(<RoadStepWidget steps={[START, WAY, step('2', '#4877F4', '/'), END]} />);
    const dots = screen.getAllByTestId('road-step-dot');
    // The dots show the labels as given; the widget does no numbering of its own, and the start
    // and end stay blank.
    expect(dots.map((d) => d.textContent)).toEqual(['', '1', '2', '']);
    expect(dots.map((d) => d.style.background)).toEqual([rgb('#00B95E'), rgb('#4877F4'), rgb('#4877F4'), rgb('#FF8B16')]);
    expect([...document.querySelectorAll('.road-step-address')].map((a) => a.textContent)).toEqual([
      'Wat Phnom',
      'Independence Monument',
      '/',
      'Central Market',
    ]);
  });
});

describe('StopIndicatorWidget', () => {
  // Index 1 is the boundary case: it takes the orange of the later stops but has no number yet,
  // since numbers begin at index 2.
  it.each([
    [0, '#00B95E', ''],
    [1, '#FF8513', ''],
    [2, '#FF8513', '2'],
    [3, '#FF8513', '3'],
  ])('index %i is %s with number "%s"', (index, colour, number) => {
    render(<StopIndicatorWidget index={index} />);
    const dot = screen.getByTestId('stop-indicator');
    expect(dot.style.background).toBe(rgb(colour));
    expect(dot.textContent).toBe(number);
  });
});

describe('RoadBookWidget', () => {
  it('shows start then end, two unnumbered dots and one joining line', () => {
    // The joining line logs its box size in a layout effect, which runs during `render`, so the
    // spy has to be in place before it. It also keeps the log out of the test output.
    vi.spyOn(LogUtil, 'd').mockImplementation(() => undefined);
    render(<RoadBookWidget startAddress="Wat Phnom, Phnom Penh" endAddress="/" />);
    expect([...document.querySelectorAll('.road-item-text')].map((t) => t.textContent)).toEqual(['Wat Phnom, Phnom Penh', '/']);
    const dots = screen.getAllByTestId('stop-indicator');
    // The two addresses use indexes 0 and 1, both below 2, so neither dot has a number.
    expect(dots.map((d) => [d.style.background, d.textContent])).toEqual([
      [rgb('#00B95E'), ''],
      [rgb('#FF8513'), ''],
    ]);
    expect(screen.getAllByTestId('road-book-line')).toHaveLength(1);
    // Only the fixed start of the message is matched, because the sizes after it come from a
    // layout that jsdom does not compute.
    expect(LogUtil.d).toHaveBeenCalledWith(expect.stringContaining('LineCustomPainter.paint.size:'));
  });
});

describe('MapToolPill', () => {
  // The key is needed because the buttons are passed to the pill as an array.
  const button = (name: string) => (
    <button key={name} type="button">
      {name}
    </button>
  );

  it.each([
    [['camera'], 0],
    [['navigate', 'camera'], 1],
    [['navigate', 'camera', 'locate'], 2],
  ])('items %j: a separator between neighbours only', (names, separators) => {
    render(<MapToolPill items={names.map(button)} />);
    const pill = screen.getByTestId('map-tool-pill');
    expect(screen.queryAllByTestId('map-tool-pill-separator')).toHaveLength(separators);
    // Buttons and rules alternate, starting and ending with a button.
    const kinds = [...pill.children].map((c) => (c.tagName === 'BUTTON' ? c.textContent : '|'));
    // Puts a rule before each name but the first: navigate and camera become navigate, |, camera.
    // Comparing the whole sequence checks the places of the separators as well as their number.
    expect(kinds).toEqual(names.flatMap((n, i) => (i === 0 ? [n] : ['|', n])));
  });
});
