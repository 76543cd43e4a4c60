/*
 * Shows one program: picture, texts, downloadable resources and the videos grouped in sections
 * that fold open. Three separate loads feed the page, all keyed by the studio and the id from the
 * route. Only the program itself decides between the page, the error view and an empty screen;
 * resources and videos are filled in when they arrive and are left out until then. Fold state is
 * held here, while each ReadMore keeps its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { FilterRightComponent } from '@/components/Filters/FilterRightComponent';
import { HtmlRenderer } from '@/components/Html/HtmlRenderer';
import { LoadFailure } from '@/components/Loading/LoadFailure';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { PROGRAM_RESOURCES_QUERY_KEY, PROGRAMS_BY_ID_QUERY_KEY } from '@/data/queries/queryKeys';
import type { ProgramResource, VodCategory } from '@/data/records/onDemand';
import { useProgramLibrary } from '@/data/resources/onDemand';
import { useLiveQuery } from '@/data/useLiveQuery';
import { addCompressedImageQueryString } from '@/data/utils/addCompressedImageQueryString';
import type { CardItem } from '@/screens/shared/classCards/cardItem';

import { ClassListItem } from '../shared/classCards/ClassListItem';
import { UNCATEGORIZED_VIDEO_CATEGORY } from './libraryFilter';
import { READ_MORE_LENGTH } from './programs';

/**
 * Padding on both sides of the block, which the HTML renderer's width has to allow for: in a
 * window 390 wide, the content gets 390 - 2 * 20 = 350.
 */
const BLOCK_INSET = 20;

type Props = NativeStackScreenProps<SignedInParamList, 'Program'>;

/**
 * The plain text decides whether anything appears and whether it is clipped, even when the HTML
 * version is the one drawn. Opening is one way: nothing sets expanded back to false.
 */
function ReadMore({ text, html }: { text?: string; html?: string }) {
  const [expanded, setExpanded] = useState(false);
  const { width } = useWindowDimensions();
  const theme = useAppTheme();
  // Comes after the hooks so that their order stays the same when the text arrives in a later
  // render.
  if (!text) return null;
  // Counts the characters of the plain text, so markup doesn't add to the length. A text of
  // exactly READ_MORE_LENGTH characters isn't long and is shown whole.
  const long = text.length > READ_MORE_LENGTH;
  return (
    <View>
      <View style={long && !expanded ? styles.clipped : undefined}>
        {html ? (
          <HtmlRenderer html={html} contentWidth={width - 2 * BLOCK_INSET} color={themeColor(theme, 'onSurface')} textStyle={styles.body} />
        ) : (
          <TextComponent style={styles.body}>{text}</TextComponent>
        )}
      </View>
      {long && !expanded ? (
        <Pressable onPress={() => setExpanded(true)} accessibilityRole="button" accessibilityLabel="Read More">
          <TextComponent style={styles.readMore}>Read More</TextComponent>
        </Pressable>
      ) : null}
    </View>
  );
}

export function ProgramPage({ navigation, route }: Props) {
  const { id } = route.params;
  const studio = useInstructor();
  // Shared by both live queries. It is null while the studio id is unknown, so no request
  // parameters are built without a partnerId.
  const params = studio?.id ? { partnerId: studio.id, offeringId: id } : null;
  const programQuery = useLiveQuery(PROGRAMS_BY_ID_QUERY_KEY, params);
  const program = programQuery.value;
  // A missing value becomes an empty list, which hides the whole Resources block instead of
  // holding up the page.
  const resources: ProgramResource[] = useLiveQuery(PROGRAM_RESOURCES_QUERY_KEY, params).value ?? [];
  const vod = useProgramLibrary(studio?.id, id);
  // Index of the one open section, with -1 for none. The first starts open; tapping section 2 sets
  // 2 and thereby closes 0, and tapping 2 again sets -1. It is a position, not an id, so it
  // follows the order of the sections list.
  const [openSection, setOpenSection] = useState(0);
  const [resourcesOpen, setResourcesOpen] = useState(true);

  // A program that is already present wins over an error, so a failed reload doesn't replace the
  // page. The error view appears only when there is nothing to show, and the plain empty view
  // covers the time before either arrives.
  if (!program) {
    if (programQuery.error) return <LoadFailure message="We couldn't load this program." onAction={programQuery.retry} />;
    return <View style={styles.empty} testID="program-page-empty" />;
  }

  // Categories without items are dropped, and uncategorized videos form a last section of their
  // own under a fixed id that serves as its key. With categories of 3, 0 and 2 items and one
  // uncategorized video, there are three sections, at indexes 0, 1 and 2.
  const sections: VodCategory[] = [
    ...(vod.data?.categories ?? []).filter((category) => (category.items ?? []).length > 0),
    ...((vod.data?.uncategorized ?? []).length > 0
      ? [{ id: UNCATEGORIZED_VIDEO_CATEGORY, name: 'Uncategorized', items: vod.data?.uncategorized ?? [] }]
      : []),
  ];
  // Falls back to the first plain image only when the helper gives null or undefined. With
  // neither, the picture is left out altogether.
  const picture = addCompressedImageQueryString(program.imageCompressed, 800) ?? program.images?.[0];

  // The separator needs both texts, so a lone one has no line next to it. A resource opens in the
  // PDF viewer only if its file type is exactly application/pdf; other types, and a missing one,
  // go to the web view. Both screens receive the id and title rather than an address. The rows of
  // a section are mounted only while it is open.
  return (
    <ScrollView testID="program-page">
      {picture ? <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" /> : null}
      <View style={styles.block}>
        <TextComponent style={styles.name}>{program.name}</TextComponent>
        <ReadMore text={program.description} html={program.descriptionHTML} />
        {program.description && program.bulletinBoardBody ? <View style={styles.separator} /> : null}
        <ReadMore text={program.bulletinBoardBody} html={program.bulletinBoardBodyHTML} />
        {resources.length > 0 ? (
          <View>
            <Pressable
              onPress={() => setResourcesOpen(!resourcesOpen)}
              style={styles.sectionRow}
              accessibilityRole="button"
              accessibilityLabel="Resources"
            >
              <TextComponent style={styles.sectionTitle}>Resources</TextComponent>
              <FilterRightComponent isExpanded={resourcesOpen} />
            </Pressable>
            {resourcesOpen
              ? resources.map((resource) => (
                  <View key={resource.id} style={styles.resource}>
                    <View style={styles.folder}>
                      <Ionicons name="folder" size={20} color="#8E8E93" />
                    </View>
                    <TextComponent style={styles.resourceName} numberOfLines={1}>
                      {resource.name}
                    </TextComponent>
                    <Pressable
                      onPress={() =>
                        resource.onDemand?.fileType === 'application/pdf'
                          ? navigation.navigate('PdfViewer', { title: resource.name, id: resource.id })
                          : navigation.navigate('WebView', { title: resource.name, id: resource.id })
                      }
                      style={styles.openButton}
                      accessibilityRole="button"
                      accessibilityLabel={`Open ${resource.name ?? 'resource'}`}
                    >
                      <TextComponent style={styles.openText}>OPEN</TextComponent>
                    </Pressable>
                  </View>
                ))
              : null}
          </View>
        ) : null}
        {sections.map((section, index) => (
          <View key={section.id}>
            <Pressable
              onPress={() => setOpenSection(openSection === index ? -1 : index)}
              style={styles.sectionRow}
              accessibilityRole="button"
              accessibilityLabel={section.name ?? ''}
            >
              <TextComponent style={styles.sectionTitle}>{section.name}</TextComponent>
              <FilterRightComponent isExpanded={openSection === index} />
            </Pressable>
            {openSection === index ? (section.items ?? []).map((item, row) => <ClassListItem key={row} item={item as CardItem} />) : null}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * clipped works with ReadMore: it cuts a long text off at 100 points, and dropping the style on
 * expansion shows the full height.
 */
const styles = StyleSheet.create({
  empty: { flex: 1 },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  block: { padding: BLOCK_INSET },
  name: { fontSize: 26, fontWeight: 'bold', marginBottom: 10 },
  body: { fontSize: 15 },
  clipped: { maxHeight: 100, overflow: 'hidden' },
  readMore: { fontWeight: 'bold', color: '#007aff', marginTop: 4 },
  separator: { height: 1, backgroundColor: '#E5E5EA', marginVertical: 15 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold' },
  resource: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  folder: { width: 40, height: 40, borderRadius: 6, backgroundColor: '#F2F2F7', alignItems: 'center', justifyContent: 'center' },
  resourceName: { flex: 1 },
  openButton: { backgroundColor: '#F2F2F7', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  openText: { fontWeight: '600' },
});
