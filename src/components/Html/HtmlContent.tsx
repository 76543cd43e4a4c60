/*
 * Draws a post's HTML as React Native text, views and images. The string is sanitised into a tree,
 * pieces splits one level of it into runs of inline content and standalone blocks or pictures,
 * blocks lays those out, and inline draws the text of a run. blocks calls itself for paragraphs
 * and list items, handing down the width, text style and line limit. Keys are paths such as
 * html.0.2, built from the position at each level.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { openUrl } from '@/data/utils/openUrl';
import { sanitizePostHtml, type SafeNode } from '@/data/utils/postHtml';

export interface HtmlContentProps {
  /** Untrusted HTML: sanitised here before anything is drawn. */
  html: string;
  /** The width the content may take (pictures fill it). */
  contentWidth: number;
  color?: string;
  /** Every text block is cut to this many lines with an ellipsis. */
  maxLinesPerBlock?: number;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const LINK_COLOR = '#007aff';

/**
 * The result belongs inside a parent Text, where '\n' breaks the line. Plain strings need no key,
 * so only the elements carry one.
 */
function inline(nodes: readonly SafeNode[], key: string): ReactNode[] {
  return nodes.map((node, index) => {
    const k = `${key}.${index}`;
    switch (node.kind) {
      case 'text':
        return node.text;
      case 'br':
        return '\n';
      case 'inline':
        return (
          <Text key={k} style={node.tag === 'b' ? styles.bold : styles.italic}>
            {inline(node.children, k)}
          </Text>
        );
      case 'link':
        return (
          <Text key={k} style={styles.link} role="link" accessibilityRole="link" onPress={() => void openUrl(node.href)}>
            {inline(node.children, k)}
          </Text>
        );
      case 'block':
        // A block inside running text (e.g. a list inside a line) reads as its text.
        return <Fragment key={k}>{inline(node.children, k)}</Fragment>;
      default:
        // A picture nested in a link or styled text ends here and draws nothing; pieces has
        // already taken out the pictures at its own level.
        return null;
    }
  });
}

type Piece = { kind: 'run'; nodes: SafeNode[] } | { kind: 'node'; node: SafeNode };

// Running inline content between blocks is one paragraph of its own.
function pieces(nodes: readonly SafeNode[]): Piece[] {
  const out: Piece[] = [];
  for (const node of nodes) {
    const isBlock = node.kind === 'block' || node.kind === 'image';
    if (isBlock) out.push({ kind: 'node', node });
    else {
      // Neighbours join the open run: text, bold, block, text gives a run of two, a node and a run
      // of one. The array pushed to belongs to the run, so the memoised tree stays unchanged.
      const last = out[out.length - 1];
      if (last?.kind === 'run') last.nodes.push(node);
      else out.push({ kind: 'run', nodes: [node] });
    }
  }
  // Whitespace between blocks is not a paragraph.
  return out.filter((piece) => piece.kind === 'node' || piece.nodes.some((node) => node.kind !== 'text' || node.text.trim() !== ''));
}

interface BlockContext {
  width: number;
  textStyle: StyleProp<TextStyle>;
  maxLines?: number;
}

function blocks(nodes: readonly SafeNode[], key: string, context: BlockContext): ReactNode[] {
  return pieces(nodes).map((piece, index) => {
    const k = `${key}.${index}`;
    if (piece.kind === 'run') {
      return (
        <Text key={k} style={[styles.paragraph, context.textStyle]} numberOfLines={context.maxLines} ellipsizeMode="tail">
          {inline(piece.nodes, k)}
        </Text>
      );
    }
    const { node } = piece;
    if (node.kind === 'image') {
      return <Image key={k} source={{ uri: node.src }} accessibilityLabel={node.alt || 'Picture'} style={[styles.image, { width: context.width }]} resizeMode="contain" />;
    }
    // pieces puts only blocks and pictures in node pieces, so this check mainly narrows the type
    // for the lines below.
    if (node.kind !== 'block') return null;
    if (node.tag === 'p' || node.tag === 'li') {
      return (
        <View key={k} style={styles.paragraph}>
          {blocks(node.children, k, context)}
        </View>
      );
    }
    // Blocks other than p and li are drawn as lists. Only li children count, so whitespace between
    // items neither shows nor shifts the numbers. Each level takes 20 points off the width, the
    // marker's 14 plus the gap of 6: 300 becomes 280, then 260 in a nested list.
    const items = node.children.filter((child) => child.kind === 'block' && child.tag === 'li');
    return (
      <View key={k} style={styles.list}>
        {items.map((item, position) => (
          <View key={`${k}.${position}`} style={styles.item}>
            <Text style={[context.textStyle, styles.marker]}>{node.tag === 'ol' ? `${position + 1}.` : '•'}</Text>
            <View style={styles.itemBody}>{blocks(item.kind === 'block' ? item.children : [], `${k}.${position}`, { ...context, width: context.width - 20 })}</View>
          </View>
        ))}
      </View>
    );
  });
}

/** Post HTML drawn as native text from an allow-list: no markup of a member ever reaches the page as HTML. */
export function HtmlContent({ html, contentWidth, color, maxLinesPerBlock, textStyle, testID }: HtmlContentProps) {
  // Keyed on html alone, so a new width or colour redraws without sanitising again.
  const nodes = useMemo(() => sanitizePostHtml(html), [html]);
  if (nodes.length === 0) return null;
  // Later entries of the style array win, so a colour in textStyle overrides the color prop.
  return (
    <View testID={testID}>
      {blocks(nodes, 'html', { width: contentWidth, textStyle: [styles.text, color ? { color } : null, textStyle], maxLines: maxLinesPerBlock })}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 21 },
  paragraph: { marginBottom: 4 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  link: { color: LINK_COLOR, textDecorationLine: 'underline' },
  image: { height: 200, marginVertical: 4 },
  list: { marginBottom: 4 },
  item: { flexDirection: 'row', gap: 6 },
  marker: { width: 14 },
  itemBody: { flex: 1 },
});
