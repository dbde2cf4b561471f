// The pages of the local news sites that the app links to: the maker's page (the site's front page) and the
// privacy policy at the address the about screen opens. Synthetic text, never shipped.

export interface SitePage {
  /** The page's WordPress id; none: WordPress chooses. */
  id?: number;
  title: string;
  content: string;
  /** Shown at the site's bare address. */
  front?: boolean;
}

/** The about screen opens the privacy policy as `/?page_id=538`. */
export const PRIVACY_PAGE_ID = 538;

export const sitePages = (): SitePage[] => [
  {
    title: 'О разработчике',
    content: '<p>Тестовая страница о разработчике приложения.</p><p>Второй абзац тестовой страницы.</p>',
    front: true,
  },
  {
    id: PRIVACY_PAGE_ID,
    title: 'Политика конфиденциальности',
    content: '<p>Тестовая страница политики конфиденциальности.</p>',
  },
];
