// Native builds load their bundle whole: nothing to defer.
export {};
