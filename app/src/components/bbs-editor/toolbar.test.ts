/*
 * Checks which toolbar buttons count as on for a given reading of the formats. Each case runs
 * FORMAT_BUTTONS through isFormatOn and compares what is left in toolbar order.
 */
import { describe, expect, it } from 'vitest';
import { FORMAT_BUTTONS, isFormatOn, type EditorFormats } from './toolbar';

describe('toolbar', () => {
  // rgb(255, 85, 1) becomes #ff5501, one step off the button's #ff5500, so only the text colour
  // lights.
  it.each<[EditorFormats, string[]]>([
    [{}, []],
    [{ bold: true, strike: true }, ['bold', 'strike']],
    [{ align: 'center' }, ['align:center']],
    [{ letterSpacing: '0.5em' }, ['letterSpacing:2em']],
    [{ fontSize: '16px' }, []],
    [{ fontSize: '24px', color: '#0000FF', backgroundColor: '#ff5500' }, ['fontSize:24px', 'color:#0000ff', 'backgroundColor:#ff5500']],
    [{ color: 'rgb(0, 0, 255)', backgroundColor: 'rgb(255, 85, 1)' }, ['color:#0000ff']],
    [{ list: 'bullet' }, ['list:bullet']],
  ])('with %j at the cursor lights %j', (formats, lit) => {
    const on = FORMAT_BUTTONS.filter((button) => isFormatOn(formats, button.name, button.value));
    expect(on.map((button) => (button.value ? `${button.name}:${button.value}` : button.name))).toEqual(lit);
  });
});
