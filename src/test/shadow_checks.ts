/**
 * The browser build draws one shadow from each style entry's shadow members, so an entry that sets
 * the colour alone replaces the card's shadow with one of no size: every colour comes with its shape.
 */
export function expectShadowDrawn(node: { props: { style?: unknown } }): void {
  const entries = [node.props.style].flat(Infinity) as (Record<string, unknown> | null | false)[];
  const coloured = entries.filter((entry) => entry && entry.shadowColor !== undefined);
  expect(coloured.length).toBeGreaterThan(0);
  for (const entry of coloured)
    expect(entry).toEqual(
      expect.objectContaining({
        shadowRadius: expect.any(Number),
        shadowOffset: expect.objectContaining({ height: expect.any(Number) }),
      }),
    );
}
