export type Encoding = 'br' | 'gzip';

// Brotli first: it makes the smaller answers.
const PREFERRED: readonly Encoding[] = ['br', 'gzip'];

/** Encodings a client names in Accept-Encoding, with their weights; "x-gzip" and "*" stand for gzip. */
function weights(acceptEncoding: string): Map<string, number> {
  const named = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [token, ...parameters] = part.split(';').map((piece) => piece.trim());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = quality === undefined ? 1 : Number(quality.slice(2));
    const name = token === 'x-gzip' || token === '*' ? 'gzip' : token;
    if (name && !named.has(name)) {
      named.set(name, Number.isFinite(weight) ? weight : 0);
    }
  }
  return named;
}

/** The encoding to answer in: the one the client weighs highest, brotli on a tie; none for identity. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) {
    return null;
  }
  const named = weights(acceptEncoding);
  let chosen: Encoding | null = null;
  let best = 0;
  for (const encoding of PREFERRED) {
    const weight = named.get(encoding) ?? 0;
    if (weight > best) {
      chosen = encoding;
      best = weight;
    }
  }
  return chosen;
}

const COMPRESSIBLE = [
  /^text\/(?!event-stream)/i,
  /[+/](?:json|text|xml)(?:;|$)/i,
  /^application\/(?:javascript|wasm|octet-stream)(?:;|$)/i,
  /^image\/(?:x-icon|vnd\.microsoft\.icon)(?:;|$)/i,
];

/** Text-like answers shrink; pictures, fonts and archives are compressed already. */
export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.some((pattern) => pattern.test(contentType));
}
