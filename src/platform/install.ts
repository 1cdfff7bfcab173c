// Resolved per platform by the bundler (install.native.ts / install.web.ts);
// this file only gives the type checker one declaration.
export declare function installPlatformDevice(): void;
