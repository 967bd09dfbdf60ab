/*
 * Tests the fetched media road and the picture component built on it, with no network or real
 * object URLs. Each fetch stays open until the test answers or fails it, and the set of live URLs
 * shows what has been created but not yet revoked.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { FetchedMediaRoad, MediaImage, MediaRoadContext } from './media_road';

/** A road over a fetch that answers when the test says, with object URLs that are counted. */
function road(keep = 2) {
  const asked: string[] = [];
  // Holds the latest request for each address, so a second fetch of the same address replaces the
  // first one's handles.
  const pending = new Map<string, { resolve: (blob: Blob) => void; reject: (error: Error) => void }>();
  const live = new Set<string>();
  let made = 0;
  const urls = {
    createObjectURL: () => {
      const url = `blob:${++made}`;
      live.add(url);
      return url;
    },
    revokeObjectURL: (url: string) => void live.delete(url),
  };
  const media = new FetchedMediaRoad(
    (address) =>
      new Promise<Blob>((resolve, reject) => {
        asked.push(address);
        pending.set(address, { resolve, reject });
      }),
    urls,
    keep,
  );
  const answer = async (address: string) => {
    // `act` lets the promise callbacks and the state updates they cause finish before the test
    // goes on.
    await act(async () => pending.get(address)!.resolve(new Blob(['x'])));
  };
  const fail = async (address: string) => {
    await act(async () => pending.get(address)!.reject(new Error('gone')));
  };
  return { media, asked, live, answer, fail };
}

describe('FetchedMediaRoad', () => {
  test('fetches a medium once for all who show it and keeps the last ones nobody shows, within its budget', async () => {
    // every medium here is one byte: the budget keeps one
    const { media, asked, live, answer } = road(1);
    const first = media.retain('a');
    const second = media.retain('a');
    expect(media.peek('a')).toBeNull();
    await answer('a');
    await expect(first).resolves.toBe('blob:1');
    await expect(second).resolves.toBe('blob:1');
    // The first release leaves one user. The second makes "a" idle at one byte, which does not
    // exceed the budget, so it stays.
    media.release('a');
    media.release('a');
    expect(media.peek('a')).toBe('blob:1');
    media.retain('b');
    await answer('b');
    // Now two idle bytes stand against a budget of one, and the oldest medium is dropped.
    media.release('b');
    // "a" goes, "b" stays
    expect([...live]).toEqual(['blob:2']);
    expect(media.peek('a')).toBeNull();
    expect(asked).toEqual(['a', 'b']);
  });

  test('a medium that failed is asked for again by its next user', async () => {
    const { media, asked, fail, answer } = road();
    // The expectation is attached before the failure, so the rejection already has a handler when
    // it comes.
    const failed = expect(media.retain('a')).rejects.toThrow('gone');
    await fail('a');
    await failed;
    const again = media.retain('a');
    await answer('a');
    await expect(again).resolves.toBe('blob:1');
    expect(asked).toEqual(['a', 'a']);
  });
});

test('a picture shows once its medium has come, and its medium is released when it goes', async () => {
  // With a budget of 0, a one-byte medium is revoked as soon as its last user releases it, which
  // makes the release on unmount visible.
  const { media, answer, live } = road(0);
  const { container, unmount } = render(
    <MediaRoadContext.Provider value={media}>
      <MediaImage address="https://h/p.png" />
    </MediaRoadContext.Provider>,
  );
  expect(container.querySelector('img')).toBeNull();
  await answer('https://h/p.png');
  expect(container.querySelector('img')).toHaveAttribute('src', 'blob:1');
  unmount();
  expect(live.size).toBe(0);
});
