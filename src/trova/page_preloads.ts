/**
 * Takes up the preload links that the built page keeps for the address it opened at (its
 * `<template data-preload-path>`, written by scripts/preload_links.ts): at "/", the first
 * onboarding page's pictures and fonts then load during the start-up steps and the splash
 * second, and at any other address they are never fetched.
 */
export function startPagePreloads(pathname: string, doc: Document = document): void {
  const base = import.meta.env.BASE_URL;
  const appPath = `/${pathname.startsWith(base) ? pathname.slice(base.length) : pathname.replace(/^\//, '')}`;
  for (const t of doc.head.querySelectorAll<HTMLTemplateElement>('template[data-preload-path]')) {
    if (t.dataset.preloadPath === appPath) doc.head.append(doc.importNode(t.content, true));
  }
}
