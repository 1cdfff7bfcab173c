/*
 * Renders the browser's image component and fires load and error events at its `img` element by
 * hand, since nothing is fetched here. What is on screen afterwards shows which state the
 * component holds for the current address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WebCachedImage } from './WebCachedImage';

const BANNER = 'https://tandaro.co.tz/storage/banners/1.png';
const OTHER = 'https://tandaro.co.tz/storage/banners/2.png';

const draw = (uri: string, label?: string) => (
  <WebCachedImage uri={uri} fallback={<Text>No picture</Text>} loading={<Text>Loading</Text>} accessibilityLabel={label} />
);
/** The browser's own picture element. */
const picture = () => screen.UNSAFE_getByType('img' as never);

describe("the browser's cached image", () => {
  it('covers the picture while it loads, and shows the fallback once it fails', () => {
    render(draw(BANNER));
    expect(screen.getByText('Loading')).toBeTruthy();
    act(() => fireEvent(picture(), 'error'));
    expect(screen.getByText('No picture')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  // Both end states are tried because either could leak into the next picture.
  it.each([
    ['loaded', 'load'],
    ['failed', 'error'],
  ])('starts a new address from its own loading state after the last one %s', (_state, event) => {
    const { rerender } = render(draw(BANNER));
    act(() => fireEvent(picture(), event));
    expect(screen.queryByText('Loading')).toBeNull();
    // Rerendering keeps the same component instance, so its stored state still belongs to the
    // first address and must be ignored for the second.
    rerender(draw(OTHER));
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.queryByText('No picture')).toBeNull();
    expect(picture().props.src).toBe(OTHER);
  });

  it('counts an empty address as failed before it starts', () => {
    render(draw(''));
    expect(screen.getByText('No picture')).toBeTruthy();
    // A failed picture is not drawn at all, so no `img` with an empty `src` is left behind.
    expect(screen.UNSAFE_queryByType('img' as never)).toBeNull();
  });

  // `alt` has to be an empty string rather than absent: that is what marks an image as decoration
  // for screen readers.
  it.each([
    ['its label as the alternative text', 'Weekly deals', 'Weekly deals'],
    ['an empty alternative text, as decoration, without one', undefined, ''],
  ])('gives the picture %s', (_case, label, alt) => {
    render(draw(BANNER, label));
    expect(picture().props.alt).toBe(alt);
  });
});
