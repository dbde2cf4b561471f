// Where the shipped book lives, beside the page; the build preloads it when the book is the first screen.
export const BOOK_PATH = 'books/1';
