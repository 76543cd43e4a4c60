// Loaded only for its side effect: it hands pdf.js its parser on the page.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
