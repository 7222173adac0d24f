// Production builds carry no devtools: the router's devtools hook is switched off there, but its
// import would still pull the whole devtools kit into the first chunk.
export function setupDevtoolsPlugin(): void {}
