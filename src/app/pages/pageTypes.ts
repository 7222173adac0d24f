import type { Component } from 'vue';

/** Loads a page lazily, one chunk each. */
export type PageLoader = () => Promise<{ default: Component }>;
