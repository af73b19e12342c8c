const HEX_COLOUR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

function channels(colour: string): number[] {
  const match = HEX_COLOUR.exec(colour);
  if (!match) {
    throw new Error(`blendColor needs "#" and six hex digits, got "${colour}"`);
  }
  return match.slice(1).map((pair) => parseInt(pair, 16));
}

/**
 * The colour `fraction` of the way from `from` to `to` (the sign of the fraction is ignored);
 * undefined for a fraction outside −1 … 1.
 */
export function blendColor(fraction: number, from: string, to: string): string | undefined {
  if (!(fraction >= -1 && fraction <= 1)) {
    return undefined;
  }
  const start = channels(from);
  const end = channels(to);
  return (
    '#' +
    start
      .map((channel, i) => Math.round((end[i] - channel) * Math.abs(fraction) + channel))
      .map((value) => value.toString(16).padStart(2, '0'))
      .join('')
  );
}
