// Ionic's components hand their style sheets to replaceSync before the text
// is there (undefined), which happy-dom's parser refuses with a console error
// that prints the whole element; the style has no part in these tests.
const replaceSync = CSSStyleSheet.prototype.replaceSync;
CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string) {
  if (typeof text === 'string') replaceSync.call(this, text);
};
