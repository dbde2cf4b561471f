/*
 * Feeds request facts to the service worker's routing and checks the kind of answer chosen: the
 * app page, a build file, a fresh read, or pass, which leaves the request alone. The choice needs
 * only the facts, the scope and the list of build files, so no worker has to run.
 */
import { describe, expect, it } from 'vitest';
import { type RequestFacts, route } from '../../../src/sw/routes.ts';

const scope = 'https://app.example/olmaris/';
/**
 * The keys are relative to the scope, so an address has to lose its scope and query before it can
 * match.
 */
const files = { 'index.html': 'r1', 'koran.db': 'r2', 'assets/main-abc.js': 'r3', 'books/1': 'r4' };

/**
 * more is spread last, so each case names only what differs from a plain GET.
 */
function req(url: string, more: Partial<RequestFacts> = {}): RequestFacts {
  return { method: 'GET', url, mode: 'cors', destination: '', hasRange: false, ...more };
}

describe('what the service worker answers', () => {
  it.each([
    ['the app root, navigated', req(scope, { mode: 'navigate' }), 'app-page'],
    ['a query after the root', req(`${scope}?utm=1`, { mode: 'navigate' }), 'app-page'],
    [
      'index.html with a fragment',
      req(`${scope}index.html#sura?sid=2&aid=255`, { mode: 'navigate' }),
      'app-page',
    ],
    ['a build file', req(`${scope}assets/main-abc.js`), 'build'],
    ['the database with a query', req(`${scope}koran.db?v=1`), 'build'],
    ['the book, navigated to', req(`${scope}books/1`, { mode: 'navigate' }), 'build'],
    ['the runtime settings', req(`${scope}config.json`), 'fresh'],
  ])('%s', (_name, r, kind) => {
    expect(route(r, scope, files).kind).toBe(kind);
  });

  // The reasons to pass outweigh a match: koran.db is a build file, yet a Range request for it
  // goes through, and so does a POST to config.json.
  it.each([
    ['a Range request, even for a build file', req(`${scope}koran.db`, { hasRange: true })],
    ['an audio element', req(`${scope}anything`, { destination: 'audio' })],
    ['the local content server', req(`${scope}media/audio/aa/002_255.mp3`)],
    ['an audio file anywhere in the scope', req(`${scope}downloads/001.MP3`)],
    ['another server', req('https://media.example/audio/aa/001_001.mp3')],
    [
      'outside the scope on the same server',
      req('https://app.example/other/index.html', { mode: 'navigate' }),
    ],
    ['a path the build does not hold', req(`${scope}static-1.html`, { mode: 'navigate' })],
    ['a POST', req(`${scope}config.json`, { method: 'POST' })],
  ])('passes through untouched: %s', (_name, r) => {
    expect(route(r, scope, files)).toEqual({ kind: 'pass' });
  });
});
