import type { Component } from 'vue';

/** Loads a page: lazily, one chunk each, but for the start hub and the dashboard, which every start opens. */
export type PageLoader = () => Promise<{ default: Component }>;
