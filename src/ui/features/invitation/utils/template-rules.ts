import type { InvitationTemplate } from '../../../../domain/models/invitation';

const EMOJI: Record<string, string> = { ta17: '💙', jawa3: '🤎', jawa2: '💠', ta3: '🌸', pn4: '🖤', ultah1: '🎀' };
export const templateEmoji = (id: string) => EMOJI[id] ?? '✨';

/** The designs of a category ("all" for every one) that match the trimmed query, in table order. */
export function filterTemplates(templates: readonly InvitationTemplate[], category: string, query: string): InvitationTemplate[] {
  const q = query.toLowerCase();
  return templates.filter((t) => {
    const inCategory = category === 'all' || t.category === category || (Array.isArray(t.supportedCategories) && t.supportedCategories.includes(category));
    const matches = q === '' || [t.name, t.tag, t.description, t.id].some((v) => (v ?? '').toLowerCase().includes(q));
    return inCategory && matches;
  });
}
