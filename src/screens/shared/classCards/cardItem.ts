import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { decode } from 'html-entities';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import type { Video, VodCategory } from '@/data/records';
import { addCompressedImageQueryString } from '@/data/utils/addCompressedImageQueryString';

/** A card's item: a video, or a category node of the library tree. */
export type CardItem = (Video | VodCategory) & { type?: string };

/** The navigator around a card: a stack has `push`; the tabs have only `navigate`. */
export type CardNavigation = NavigationProp<SignedInParamList> & Partial<Pick<NativeStackNavigationProp<SignedInParamList>, 'push'>>;

const firstString = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The card's picture: the image service's crop for the wanted width, else the first image, else the preview. */
export function cardImage(item: CardItem, wantedWidth: number): string | undefined {
  const compressed = addCompressedImageQueryString(firstString(item.imageCompressed), wantedWidth);
  if (compressed) return compressed;
  const images = Array.isArray(item.images) ? item.images : [];
  return firstString(images[0]) ?? firstString(item.previewImage);
}

export function isCategory(item: CardItem): item is VodCategory {
  return item.type === 'category';
}

/** A video (no type, or "video") opens its page; a category its collection; anything else nothing. */
export function openCard(navigation: CardNavigation, item: CardItem): void {
  if (item.type === undefined || item.type === null || item.type === 'video') {
    if (typeof item.id !== 'string' || item.id === '') return;
    if (navigation.push) navigation.push('ClassDetails', { id: item.id });
    else navigation.navigate('ClassDetails', { id: item.id });
    return;
  }
  if (item.type === 'category') navigation.navigate('Collection', { item });
}

/** "45min" for a set, non-zero duration; nothing otherwise. */
export function durationText(duration: unknown): string | undefined {
  return typeof duration === 'number' && duration !== 0 && Number.isFinite(duration) ? `${duration}min` : undefined;
}

export function childCount(item: CardItem): number {
  return isCategory(item) && Array.isArray(item.items) ? item.items.length : 0;
}

/** The description with its HTML entities decoded, trimmed; nothing when empty. */
export function descriptionText(description: unknown): string | undefined {
  if (typeof description !== 'string') return undefined;
  const text = decode(description).trim();
  return text === '' ? undefined : text;
}
