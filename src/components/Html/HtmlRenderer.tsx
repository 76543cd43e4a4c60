import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { openUrl } from '@/data/utils/openUrl';

import { BLOCK_TAGS, sanitizeHtml, type SafeNode, type SafeTag } from './sanitizeHtml';

export interface HtmlRendererProps {
  /** Untrusted HTML: sanitised here before anything is drawn. */
  html: string;
  /** The width the content is laid out at. */
  contentWidth: number;
  color?: string;
  linkColor?: string;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const HEADING_SIZES: Partial<Record<SafeTag, number>> = { h1: 26, h2: 22, h3: 19, h4: 17, h5: 15, h6: 14 };

const isBlock = (node: SafeNode) => node.kind === 'element' && BLOCK_TAGS.has(node.tag);

function inline(nodes: readonly SafeNode[], key: string, linkColor: string): ReactNode[] {
  return nodes.map((node, index) => {
    const k = `${key}.${index}`;
    switch (node.kind) {
      case 'text':
        return node.text.replace(/\s+/g, ' ');
      case 'br':
        return '\n';
      case 'link':
        return (
          <Text key={k} style={[styles.link, { color: linkColor }]} role="link" accessibilityRole="link" onPress={() => void openUrl(node.href)}>
            {inline(node.children, k, linkColor)}
          </Text>
        );
      default: {
        const style = node.tag === 'b' ? styles.bold : node.tag === 'i' ? styles.italic : node.tag === 'u' ? styles.underline : null;
        return (
          <Text key={k} style={style}>
            {inline(node.children, k, linkColor)}
          </Text>
        );
      }
    }
  });
}

type Piece = { kind: 'run'; nodes: SafeNode[] } | { kind: 'block'; node: Extract<SafeNode, { kind: 'element' }> };

// Running inline content between blocks is one paragraph of its own.
function pieces(nodes: readonly SafeNode[]): Piece[] {
  const out: Piece[] = [];
  for (const node of nodes) {
    if (node.kind === 'element' && isBlock(node)) out.push({ kind: 'block', node });
    else {
      const last = out[out.length - 1];
      if (last?.kind === 'run') last.nodes.push(node);
      else out.push({ kind: 'run', nodes: [node] });
    }
  }
  return out.filter((piece) => piece.kind === 'block' || piece.nodes.some((node) => node.kind !== 'text' || node.text.trim() !== ''));
}

interface Context {
  width: number;
  textStyle: StyleProp<TextStyle>;
  linkColor: string;
}

function blocks(nodes: readonly SafeNode[], key: string, context: Context): ReactNode[] {
  return pieces(nodes).map((piece, index) => {
    const k = `${key}.${index}`;
    if (piece.kind === 'run') {
      return (
        <Text key={k} style={[styles.paragraph, context.textStyle]}>
          {inline(piece.nodes, k, context.linkColor)}
        </Text>
      );
    }
    const { node } = piece;
    const heading = HEADING_SIZES[node.tag];
    if (heading) {
      return (
        <Text key={k} role="heading" style={[styles.paragraph, context.textStyle, styles.bold, { fontSize: heading }]}>
          {inline(node.children, k, context.linkColor)}
        </Text>
      );
    }
    if (node.tag === 'ul' || node.tag === 'ol') {
      const items = node.children.filter((child) => child.kind === 'element' && child.tag === 'li');
      return (
        <View key={k} style={styles.list}>
          {items.map((item, position) => (
            <View key={`${k}.${position}`} style={styles.item}>
              <Text style={[context.textStyle, styles.marker]}>{node.tag === 'ol' ? `${position + 1}.` : '•'}</Text>
              <View style={styles.itemBody}>{blocks(item.kind === 'element' ? item.children : [], `${k}.${position}`, { ...context, width: context.width - 20 })}</View>
            </View>
          ))}
        </View>
      );
    }
    return (
      <View key={k} style={node.tag === 'p' ? styles.paragraph : null}>
        {blocks(node.children, k, context)}
      </View>
    );
  });
}

/** Untrusted HTML drawn as native text from an allow-list at the given width: no markup reaches a browser. */
export function HtmlRenderer({ html, contentWidth, color, linkColor = '#007aff', textStyle, testID }: HtmlRendererProps) {
  const nodes = useMemo(() => sanitizeHtml(html), [html]);
  if (nodes.length === 0) return null;
  return (
    <View testID={testID} style={{ width: contentWidth }}>
      {blocks(nodes, 'html', { width: contentWidth, textStyle: [styles.text, color ? { color } : null, textStyle], linkColor })}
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
  list: { marginBottom: 6 },
  item: { flexDirection: 'row', gap: 6 },
  marker: { width: 14 },
  itemBody: { flex: 1 },
});
