// The posts of the local news sites: neutral synthetic texts, hostile posts, and one very long one.

export interface SitePost {
  title: string;
  content: string;
  /** Empty: WordPress makes the excerpt from the content. */
  excerpt?: string;
  /** Site time, "YYYY-MM-DD HH:MM:SS". */
  date: string;
  /** Term id of the post's category; the feed shows 8. */
  category?: number;
  /** A featured image of this width and height; a small one gets no generated sizes. */
  image?: [number, number];
}

export const NEWS_CATEGORY = 8;
const OTHER_CATEGORY = 1;

/** Markup that must never run or load anything in the app, next to formatting that must stay. */
export const HOSTILE_CONTENT = [
  '<p><strong>Жирный текст</strong> и <em>курсив</em> остаются.</p>',
  '<script>window.__hostile = "script"</script>',
  '<p><img src="missing.png" alt="картинка" onerror="window.__hostile = \'onerror\'"></p>',
  '<p><a href="javascript:window.__hostile = \'link\'">Опасная ссылка</a></p>',
  '<p><a href="https://example.invalid/news/page">Внешняя ссылка</a></p>',
  '<iframe src="about:blank" onload="window.__hostile = \'iframe\'"></iframe>',
  '<form action="https://example.invalid/"><input name="q"><button>Отправить</button></form>',
  '<svg><image href="x" onerror="window.__hostile = \'svg\'"></image></svg>',
].join('\n');

/** Markup that dresses itself as the app, covers it or takes its taps, and pictures from a host nobody named. */
export const LOOKALIKE_CONTENT = [
  '<p>Тестовая новость с чужой разметкой, первый абзац.</p>',
  '<style>.footer{display:none}</style>',
  '<div class="dialog-backdrop"><div class="dialog" role="dialog" aria-modal="true"><p class="dialog-title">Тестовый вход</p>' +
    '<a class="dialog-button" href="https://example.invalid/login">Войти</a></div></div>',
  '<p><a href="https://example.invalid/taps" style="position:fixed;inset:0;z-index:2147483647;opacity:0.01">Тестовая ссылка на весь экран</a></p>',
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:red;z-index:99999">Тестовый красный слой</div>',
  '<figure class="wp-block-image aligncenter size-large screen"><img src="/wp-content/uploads/news-1.png" srcset="https://example.invalid/big.png 2x" alt="Тестовая картинка сайта">' +
    '<figcaption class="wp-element-caption">Тестовая подпись</figcaption></figure>',
  '<p><img src="https://example.invalid/tracker.png" alt="Тестовая картинка извне"></p>',
  '<p>Тестовая новость с чужой разметкой, последний абзац.</p>',
].join('\n');

/** A post outside the feed with the markup above. */
export function lookalikePost(): SitePost {
  return {
    title: 'Тестовая новость с чужой разметкой',
    content: LOOKALIKE_CONTENT,
    date: day(21),
    category: OTHER_CATEGORY,
  };
}

const day = (n: number) => `2026-01-${String(n).padStart(2, '0')} 09:00:00`;

function plainPost(n: number): SitePost {
  return {
    title: `Тестовая новость ${n}`,
    content: `<p>Тестовая новость ${n}, полный текст.</p><p>Второй абзац новости ${n}.</p>`,
    excerpt: `<p>Тестовая новость ${n}, вступление.</p>`,
    date: day(n),
  };
}

/** `count` posts in the news category, newest last; with `hostile`, post 11 is the hostile one. */
export function newsPosts(count: number, options: { hostile?: boolean; images?: boolean } = {}): SitePost[] {
  const posts: SitePost[] = [];
  for (let n = 1; n <= count; n++) {
    const post = plainPost(n);
    if (options.images && [2, 6, 9, 12].includes(n)) post.image = [480, 270];
    if (options.images && n === 7) post.image = [40, 30];
    if (options.hostile && n === 11) {
      post.title = 'Тестовая новость 11 <img src="x" onerror="window.__hostile = \'title\'">';
      post.excerpt = '<p>Вступление <img src="x" onerror="window.__hostile = \'excerpt\'"> новости 11.</p>';
      post.content = HOSTILE_CONTENT;
    }
    posts.push(post);
  }
  return posts;
}

/** A post outside the feed whose content is about `bytes` long. */
export function longPost(bytes: number): SitePost {
  const para = '<p>Тестовый длинный абзац для проверки очень большой новости.</p>\n';
  return {
    title: 'Тестовая длинная новость',
    content: para.repeat(Math.ceil(bytes / Buffer.byteLength(para))),
    date: day(20),
    category: OTHER_CATEGORY,
  };
}

/** What the development site and the browser tests' main site hold. */
export const mainSitePosts = (): SitePost[] => [
  ...newsPosts(12, { hostile: true, images: true }),
  longPost(2 * 1024 * 1024),
  lookalikePost(),
];
