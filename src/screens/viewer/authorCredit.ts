/** An author credit as shown: a plain part, then a link part that is empty or starts with "http". */
export interface AuthorCredit {
  plain: string;
  link: string;
}

/**
 * Splits a credit at every "http": the text before the first one, a line break, and the link up
 * to the next "http". Anything after a second "http" is not shown.
 */
export function splitAuthorCredit(authorName: string): AuthorCredit {
  const pieces = authorName.split('http');
  if (pieces.length > 1) return { plain: `${pieces[0]}\n`, link: `http${pieces[1]}` };
  return { plain: authorName, link: '' };
}
