// "<", an optional "/", at least one character other than ">", then ">" or the end of the text.
const TAG = /<\/?[^>]+(>|$)/g;

export function removeHTMLTags(text: string | null | undefined): string {
  return (text ?? '').replace(TAG, '');
}
