// The help and privacy pages live on the project page: Arabic at its root, English under "en/".

export type ProjectPage = 'help.html' | 'privacy.html';

/** The page's address under the project page's base address (which ends in a slash). */
export function projectPageUrl(baseUrl: string, page: ProjectPage, isEnglish: boolean): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return `${base}${isEnglish ? 'en/' : ''}${page}`;
}
