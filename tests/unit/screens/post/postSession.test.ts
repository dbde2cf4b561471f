/*
 * Checks how a PostSession goes from an address to a drawn post or a notice. Opening reads the
 * post number from the address and either asks the news source for it or explains at once why it
 * cannot. Most tests use a hand-answered source, so they decide when and how a request ends; the
 * last one runs the real WordPress client on a silent site to cover the time limit and the abort.
 */
import { describe, expect, it, vi } from 'vitest';
import { wordpressNews } from '../../../../src/news/wordpress.ts';
import { HttpFailure } from '../../../../src/platform/http.ts';
import { PostSession } from '../../../../src/screens/post/session.ts';
import { silentSite } from '../../news/fakeHttp.ts';
import { fakeNews, post, postView } from '../../news/fakes.ts';

/**
 * Opens the address right away, so the request, or the notice in place of one, already exists when
 * a test gets the result.
 */
function opened(address: string) {
  const news = fakeNews();
  const { view, drawn } = postView();
  const log = vi.fn();
  const session = new PostSession({ news: news.source, view, log });
  session.open(address);
  return { news, drawn, session, log };
}

describe('post screen', () => {
  it('asks for the post of a positive whole number and shows it', async () => {
    const p = opened('post?post_id=42');
    expect(p.news.asked).toEqual(['post 42']);
    await p.news.answer(post(42));
    expect(p.drawn).toMatchObject({ shown: 42, loading: false, notice: null });
  });

  it.each([
    ['post', ''],
    ['post?post_id=', ''],
    ['post?post_id=-1', '-1'],
    ['post?post_id=0', '0'],
    ['post?post_id=1e3', '1e3'],
    ['post?post_id=abc', 'abc'],
    ['post?post_id=4.5', '4.5'],
    ['post?post_id=99999999999999999999', '99999999999999999999'],
  ])('%s asks nothing and says why', (address, written) => {
    // The way the number is written matters, not only its value: 1e3 would convert to 1000 and is
    // still turned down. The twenty nines are all digits but lie beyond the integers a JavaScript
    // number holds exactly. The notice repeats the text as written, and an absent number reads the
    // same as an empty one.
    const p = opened(address);
    expect(p.news.asked).toEqual([]);
    expect(p.drawn).toMatchObject({ loading: false, notice: { kind: 'badId', written } });
  });

  it('a post the site does not have says so; other failures offer a retry that asks again', async () => {
    const gone = opened('post?post_id=7');
    // A 404 with this code means that the post itself does not exist, so it gets its own notice,
    // unlike a failure such as being offline, which may pass.
    await gone.news.fail(new HttpFailure('status', '404 Not Found', 404, { code: 'rest_post_invalid_id' }));
    expect(gone.drawn.notice).toEqual({ kind: 'missing' });
    expect(gone.log).toHaveBeenCalledWith('ERROR: news post 7: 404 Not Found');

    const p = opened('post?post_id=7');
    await p.news.fail(new HttpFailure('offline', 'offline'));
    expect(p.drawn.notice).toEqual({ kind: 'offline' });
    p.session.retry();
    // Answers the second request, the one made by the retry. The same number is asked for again.
    await p.news.answer(post(7));
    p.session.retry(); // shown: nothing more to ask
    expect(p.news.asked).toEqual(['post 7', 'post 7']);
    expect(p.drawn).toMatchObject({ shown: 7, notice: null });
  });

  it('a site that never answers ends in its notice after the limit; leaving gives the request up', async () => {
    const site = silentSite();
    const news = wordpressNews(site.http, { address: () => 'https://site.example', answerLimitMs: () => 20 });
    const { view, drawn } = postView();
    const log = vi.fn();
    // The session is not kept, because only its view and log are looked at. The 20 ms limit
    // appears in the log as 0.02 s.
    new PostSession({ news, view, log }).open('post?post_id=7');
    await vi.waitFor(() => expect(drawn.notice).toEqual({ kind: 'silent' }));
    expect(drawn.loading).toBe(false);
    expect(log).toHaveBeenCalledWith('ERROR: news post 7: no answer in 0.02 s');

    const left = new PostSession({ news, view: postView().view, log });
    left.open('post?post_id=8');
    left.stop();
    // Both sessions share one site and one log, so the counts add up: the first abort came from
    // the time limit, the second from leaving. Only the first was logged.
    expect(site.aborted).toBe(2);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
