/*
 * Feeds a small OSM document to the streaming reader and compares the elements it hands out. The
 * same text goes in whole, character by character and in chunks of seven with the same expected
 * result, so the place where a chunk ends must not matter.
 */
import { describe, expect, it } from 'vitest';
import type { OsmElement } from '../../src/venues/osmElement';
import { OsmXmlReader } from '../../src/venues/osmXml';

/**
 * Mixes both quote styles, named and numeric entities, and elements with and without children.
 * Node 3 follows the relation, so it is lost if the reader fails to resume after skipping one.
 */
const SAMPLE = `<?xml version='1.0' encoding='UTF-8'?>
<!-- a comment with <node id="9"/> inside -->
<osm version="0.6">
  <node id="1" lat="48.1" lon="11.5" version="2">
    <tag k="name" v="Wirtshaus &amp; Garten &quot;Zum &#x4C;öwen&quot; a&gt;b"/>
    <tag k='amenity' v='restaurant'/>
  </node>
  <node id="2" lat="48.2" lon="11.6"/>
  <way id="10"><nd ref="1"/><nd ref="2"/><tag k="leisure" v="park"/></way>
  <relation id="20"><member type="way" ref="10" role="outer"/><tag k="name" v="Ignored"/></relation>
  <node id="3" lat="-1.5" lon="2"><tag k="note" v="after the relation"/></node>
</osm>`;

/**
 * Elements arrive through the callback; `end` has to come after the last chunk, as its result says
 * whether the input stopped short.
 */
function read(chunks: string[]): { elements: OsmElement[]; truncated: boolean } {
  const elements: OsmElement[] = [];
  const reader = new OsmXmlReader((element) => elements.push(element));
  chunks.forEach((chunk) => reader.write(chunk));
  return { elements, truncated: reader.end() };
}

describe('OSM XML reader', () => {
  // `[\s\S]` also takes line breaks, which a dot would drop, so the chunks join up to the full
  // sample.
  it.each([
    ['in one piece', [SAMPLE]],
    ['one character at a time', [...SAMPLE]],
    ['in chunks of seven', SAMPLE.match(/[\s\S]{1,7}/g) ?? []],
  ])(
    'reads nodes and ways, skips relations and comments, decodes entities (%s)',
    (_case, chunks) => {
      const { elements, truncated } = read(chunks);
      expect(truncated).toBe(false);
      // `&#x4C;` is hexadecimal for 76, the letter L, hence 'Löwen'. Node 9 from the comment must
      // not turn up.
      expect(elements).toEqual([
        {
          type: 'node',
          id: 1,
          lat: 48.1,
          lon: 11.5,
          tags: { name: 'Wirtshaus & Garten "Zum Löwen" a>b', amenity: 'restaurant' },
        },
        { type: 'node', id: 2, lat: 48.2, lon: 11.6, tags: {} },
        { type: 'way', id: 10, refs: [1, 2], tags: { leisure: 'park' } },
        { type: 'node', id: 3, lat: -1.5, lon: 2, tags: { note: 'after the relation' } },
      ]);
    },
  );

  it('hands on missing numbers as NaN rather than zero', () => {
    const { elements } = read(['<osm><node id="5" lat="" lon="3"/></osm>']);
    expect(elements[0]).toMatchObject({ id: 5, lon: 3 });
    // Number('') is 0 in JavaScript, so a plain conversion would put this node on the equator.
    expect((elements[0] as { lat: number }).lat).toBeNaN();
  });
});
