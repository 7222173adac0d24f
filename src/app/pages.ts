import type { Component } from 'vue';

type PageLoader = () => Promise<{ default: Component }>;

/**
 * The pages that exist, by page path. A state whose page is not here cannot be opened yet;
 * pages load lazily, one chunk each.
 */
export const pages: Record<string, PageLoader> = {};
