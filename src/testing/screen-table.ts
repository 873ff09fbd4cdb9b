// Every test compilation knows the app's table of screens, which gives the page stack's names and parameters
// their types; no screen's code is loaded by this.
/// <reference path="../pages/screens.ts" />
export {};
