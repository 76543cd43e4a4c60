/*
 * Turns an HTML string into React Native elements, keeping what the allow list lets through. The
 * sanitised tree goes to blocks, which has pieces group each level, draws headings, lists and
 * pictures, and calls itself for list items and other containers. inline draws the running text of
 * a paragraph or heading. The context handed down carries width, text style, link colour and line
 * limit, and only the width changes on the way, inside list items.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { openUrl } from '@/data/utils/openUrl';
import { BLOCK_TAGS, sanitizeHtml, STUDIO_TEXT, type HtmlAllowList, type SafeNode, type SafeTag } from '@/data/utils/safeHtml';

export interface HtmlRendererProps {
  /** Untrusted HTML: sanitised here before anything is drawn. */
  html: string;
  /** What may survive; a studio's text by default. */
  allow?: HtmlAllowList;
  /** The width the content is laid out at (pictures fill it). */
  contentWidth: number;
  color?: string;
  linkColor?: string;
  /** Every text block is cut to this many lines with an ellipsis. */
  maxLinesPerBlock?: number;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

type ElementNode = Extract<SafeNode, { kind: 'element' }>;

/**
 * Doubles as the test for a heading: blocks treats a tag as one when it has a size here.
 */
const HEADING_SIZES: Partial<Record<SafeTag, number>> = { h1: 26, h2: 22, h3: 19, h4: 17, h5: 15, h6: 14 };
/**
 * In running text a tag without an entry here adds no style; inline draws just its children.
 */
const INLINE_STYLES: Partial<Record<SafeTag, keyof typeof styles>> = { b: 'bold', i: 'italic', u: 'underline' };

/**
 * A type guard, so pieces can store the node as an ElementNode without a cast.
 */
const isBlockElement = (node: SafeNode): node is ElementNode => node.kind === 'element' && BLOCK_TAGS.has(node.tag);

function inline(nodes: readonly SafeNode[], key: string, linkColor: string): ReactNode[] {
  return nodes.map((node, index) => {
    const k = `${key}.${index}`;
    switch (node.kind) {
      case 'text':
        // Line breaks and indents of the source collapse to one space, much as in a browser: "a",
        // a newline, two spaces and "b" become "a b". Text would otherwise show them as typed.
        return node.text.replace(/\s+/g, ' ');
      case 'br':
        return '\n';
      case 'image':
        // Reached by a picture nested in a link, styled text or heading, which is left out; the
        // others become pieces of their own.
        return null;
      case 'link':
        return (
          <Text
            key={k}
            style={[styles.link, { color: linkColor }]}
            role="link"
            accessibilityRole="link"
            onPress={() => void openUrl(node.href)}
          >
            {inline(node.children, k, linkColor)}
          </Text>
        );
      default: {
        const style = INLINE_STYLES[node.tag];
        // A block inside running text reads as its text.
        if (!style) return <Fragment key={k}>{inline(node.children, k, linkColor)}</Fragment>;
        return (
          <Text key={k} style={styles[style]}>
            {inline(node.children, k, linkColor)}
          </Text>
        );
      }
    }
  });
}

type Piece = { kind: 'run'; nodes: SafeNode[] } | { kind: 'block'; node: ElementNode | Extract<SafeNode, { kind: 'image' }> };

// Running inline content between blocks is one paragraph of its own.
function pieces(nodes: readonly SafeNode[]): Piece[] {
  const out: Piece[] = [];
  for (const node of nodes) {
    if (node.kind === 'image' || isBlockElement(node)) out.push({ kind: 'block', node });
    else {
      // Inline nodes gather in one run until a block or picture ends it, so text, bold, text stays
      // a single paragraph of three nodes.
      const last = out[out.length - 1];
      if (last?.kind === 'run') last.nodes.push(node);
      else out.push({ kind: 'run', nodes: [node] });
    }
  }
  // Whitespace between blocks is not a paragraph.
  return out.filter((piece) => piece.kind === 'block' || piece.nodes.some((node) => node.kind !== 'text' || node.text.trim() !== ''));
}

interface Context {
  width: number;
  textStyle: StyleProp<TextStyle>;
  linkColor: string;
  maxLines?: number;
}

function blocks(nodes: readonly SafeNode[], key: string, context: Context): ReactNode[] {
  return pieces(nodes).map((piece, index) => {
    const k = `${key}.${index}`;
    if (piece.kind === 'run') {
      return (
        <Text key={k} style={[styles.paragraph, context.textStyle]} numberOfLines={context.maxLines} ellipsizeMode="tail">
          {inline(piece.nodes, k, context.linkColor)}
        </Text>
      );
    }
    const { node } = piece;
    if (node.kind === 'image') {
      return (
        <Image
          key={k}
          source={{ uri: node.src }}
          accessibilityLabel={node.alt || 'Picture'}
          style={[styles.image, { width: context.width }]}
          resizeMode="contain"
        />
      );
    }
    // A heading is one Text, so its children go straight to inline and are not split into blocks.
    // The size stands last in the style array and wins: an h2 is 22 points even when textStyle
    // sets another size.
    const heading = HEADING_SIZES[node.tag];
    if (heading) {
      return (
        <Text
          key={k}
          role="heading"
          style={[styles.paragraph, context.textStyle, styles.bold, { fontSize: heading }]}
          numberOfLines={context.maxLines}
        >
          {inline(node.children, k, context.linkColor)}
        </Text>
      );
    }
    if (node.tag === 'ul' || node.tag === 'ol') {
      // Anything but an li directly inside the list is left out, so the numbers follow the items
      // alone. Each item's content gets 20 points less width, for the marker (14) and the gap (6),
      // which keeps its pictures within the row.
      const items = node.children.filter((child): child is ElementNode => child.kind === 'element' && child.tag === 'li');
      return (
        <View key={k} style={styles.list}>
          {items.map((item, position) => (
            <View key={`${k}.${position}`} style={styles.item}>
              <Text style={[context.textStyle, styles.marker]}>{node.tag === 'ol' ? `${position + 1}.` : '•'}</Text>
              <View style={styles.itemBody}>{blocks(item.children, `${k}.${position}`, { ...context, width: context.width - 20 })}</View>
            </View>
          ))}
        </View>
      );
    }
    // The remaining blocks, such as p or an li outside a list, have their children split again:
    // text, picture, text becomes two paragraphs around an image. Only p adds a margin here.
    return (
      <View key={k} style={node.tag === 'p' ? styles.paragraph : null}>
        {blocks(node.children, k, context)}
      </View>
    );
  });
}

/** Untrusted HTML drawn as native text from an allow-list at the given width: no markup reaches a browser. */
export function HtmlRenderer({
  html,
  allow = STUDIO_TEXT,
  contentWidth,
  color,
  linkColor = '#007aff',
  maxLinesPerBlock,
  textStyle,
  testID,
}: HtmlRendererProps) {
  // allow is compared by identity: an object built anew in each render repeats the sanitising each
  // time, while a shared constant such as STUDIO_TEXT does not.
  const nodes = useMemo(() => sanitizeHtml(html, allow), [html, allow]);
  // When nothing survives, the outer view is missing too, so its testID cannot be found.
  if (nodes.length === 0) return null;
  return (
    <View testID={testID} style={{ width: contentWidth }}>
      {blocks(nodes, 'html', {
        width: contentWidth,
        textStyle: [styles.text, color ? { color } : null, textStyle],
        linkColor,
        maxLines: maxLinesPerBlock,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20 },
  paragraph: { marginBottom: 6 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { textDecorationLine: 'underline' },
  image: { height: 200, marginVertical: 4 },
  list: { marginBottom: 6 },
  item: { flexDirection: 'row', gap: 6 },
  marker: { width: 14 },
  itemBody: { flex: 1 },
});
