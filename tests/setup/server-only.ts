/**
 * An empty module: importing it runs nothing and gives nothing.
 */
export {};
