// What a place card shows besides its title, picture and days.
import type { Place } from '@/directory/place';
import { safeWebUrl, telUrl } from '@/ui/links';

export type DetailBlock =
  | { heading: 'ABOUT'; text: string }
  // `opens`: the value makes an address we would open; otherwise the block is plain text.
  | { heading: 'WEBSITE'; text: string; website: string; opens: boolean }
  | { heading: 'TELEPHONE'; text: string; telephone: string; opens: boolean }
  | { heading: 'ADDRESS'; text: string };

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The red savings line, or undefined when the record has no saving to show. */
export function savingsText(place: Place): string | undefined {
  const savings: unknown = place.average_savings;
  return filled(savings) ? `AVERAGE SAVING PER VISIT: ${savings.toUpperCase()}` : undefined;
}

/** The blocks behind SHOW MORE, in the order they are drawn. */
export function cardDetails(place: Place): DetailBlock[] {
  const blocks: DetailBlock[] = [];
  const { app_description, website, telephone, address, post_code } = place;
  if (filled(app_description))
    blocks.push({ heading: 'ABOUT', text: app_description.toUpperCase() });
  if (filled(website)) {
    const opens = safeWebUrl(website) !== undefined;
    blocks.push({ heading: 'WEBSITE', text: website.toUpperCase(), website, opens });
  }
  if (filled(telephone)) {
    const opens = telUrl(telephone) !== undefined;
    blocks.push({ heading: 'TELEPHONE', text: telephone.toUpperCase(), telephone, opens });
  }
  if (filled(address) && filled(post_code)) {
    blocks.push({
      heading: 'ADDRESS',
      text: `${address.toUpperCase()}, ${post_code.toUpperCase()}`,
    });
  }
  return blocks;
}
