import { queryOptions } from '@tanstack/react-query';
import { InvitationItem, InvitationWishItem } from '../../domain/models/invitation';
import { ApiClient } from '../datasources/remote/api-client';
import { ApiException } from '../datasources/remote/api-exception';
import { dataList, dataObject } from '../../domain/models/json-readers';
import { queryFamily } from './invalidate';
import { seg } from './path';

export type InvitationPayload = Record<string, string | boolean>;

export const INVITATION_NOT_KEPT = 'Server tidak menyimpan semua perubahan';
export const SAVED_INVITATION_MISSING = 'Balasan server tidak memuat undangan yang disimpan.';

/** The invitation's fields as the forms name them, for messages about what the server did not keep. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  title: 'Judul Undangan',
  slug: 'Tautan URL Slug',
  template: 'Template',
  event_type: 'Kategori Acara',
  quotes: 'Kutipan Ayat / Doa Acara',
  cover_image: 'Foto Sampul',
  groom_name: 'Nama Lengkap Pria',
  groom_nickname: 'Nama Panggilan Pria',
  groom_child_order: 'Urutan Anak Pria',
  groom_parents: 'Nama Orang Tua Pria',
  groom_instagram: 'Akun Instagram Pria',
  groom_photo: 'Foto Pria',
  bride_name: 'Nama Lengkap Wanita',
  bride_nickname: 'Nama Panggilan Wanita',
  bride_child_order: 'Urutan Anak Wanita',
  bride_parents: 'Nama Orang Tua Wanita',
  bride_instagram: 'Akun Instagram Wanita',
  bride_photo: 'Foto Wanita',
  child_name: 'Nama Lengkap Anak',
  child_nickname: 'Nama Panggilan Anak',
  child_order: 'Urutan Anak',
  akad_date: 'Hari & Tanggal Akad',
  akad_time: 'Waktu Akad',
  akad_venue: 'Tempat / Gedung Akad',
  akad_address: 'Alamat Akad',
  akad_maps_url: 'Link Google Maps Akad',
  akad_photo: 'Foto Akad',
  resepsi_date: 'Hari & Tanggal Resepsi',
  resepsi_time: 'Waktu Resepsi',
  resepsi_venue: 'Tempat / Gedung Resepsi',
  resepsi_address: 'Alamat Resepsi',
  resepsi_maps_url: 'Link Google Maps Resepsi',
  resepsi_photo: 'Foto Resepsi',
  sec1_photo: 'Foto Pembuka',
  event_photo: 'Foto Acara',
  closing_photo: 'Foto Penutup',
  bank_name_1: 'Bank 1',
  bank_account_1: 'Nomor Rekening 1',
  bank_holder_1: 'Atas Nama Rekening 1',
  bank_name_2: 'Bank 2',
  bank_account_2: 'Nomor Rekening 2',
  bank_holder_2: 'Atas Nama Rekening 2',
  gift_address: 'Alamat Kirim Kado Fisik',
  wa_confirmation: 'No. WhatsApp Konfirmasi Kado',
  audio_url: 'Tautan Musik Latar',
  youtube_url: 'Link Video YouTube',
  love_story: 'Kisah Cinta',
  turut_mengundang: 'Daftar Turut Mengundang',
  gallery_images: 'Galeri Foto',
  is_active: 'Status Aktif',
};

/** The keys sent whose values the record holds otherwise; keys the record does not carry are not compared. */
function notKept(sent: Readonly<Record<string, unknown>>, saved: InvitationItem): string[] {
  const stored = saved.toJson();
  return Object.keys(sent).filter((key) => key !== 'id' && key in stored && stored[key] !== sent[key]);
}

/** Whether the invitation holds every value that was sent. */
export const holdsAsSent = (sent: Readonly<Record<string, unknown>>, saved: InvitationItem) => notKept(sent, saved).length === 0;

/**
 * A save answered with a record that holds other values than were sent kept only part of them; that
 * is a failure, whatever the status said. The message names the fields by their labels on the form.
 */
export function keptAsSent(sent: Readonly<Record<string, unknown>>, saved: InvitationItem): InvitationItem {
  const dropped = notKept(sent, saved);
  if (dropped.length > 0) throw new ApiException(`${INVITATION_NOT_KEPT} (${dropped.map((key) => FIELD_LABELS[key] ?? key).join(', ')})`);
  return saved;
}

/**
 * The vendor's digital invitations and their guest books. Holds no state. The lists raise their
 * failures instead of answering an empty list: a list that failed to load must not read as "no
 * invitations" or "no wishes yet".
 */
export class InvitationService {
  async getInvitations(): Promise<InvitationItem[]> {
    return dataList(await ApiClient.get('/invitations?page=1&limit=50'), 'fail').map(InvitationItem.fromJson);
  }

  /** One invitation, or null on any failure. */
  async getInvitation(id: string): Promise<InvitationItem | null> {
    try {
      return InvitationItem.fromJson(dataObject(await ApiClient.get(`/invitations/${seg(id)}`)));
    } catch {
      return null;
    }
  }

  async createInvitation(payload: InvitationPayload): Promise<InvitationItem> {
    return InvitationItem.fromJson(dataObject(await ApiClient.post('/invitations', payload)));
  }

  async updateInvitation(id: string, payload: InvitationPayload): Promise<InvitationItem> {
    const reply = InvitationItem.fromJson(dataObject(await ApiClient.put(`/invitations/${seg(id)}`, payload)));
    // A reply without the record says nothing of what was kept.
    if (reply.id.trim() === '') throw new ApiException(SAVED_INVITATION_MISSING, { outcomeUnknown: true });
    return keptAsSent(payload, reply);
  }

  async deleteInvitation(id: string): Promise<void> {
    await ApiClient.delete(`/invitations/${seg(id)}`);
  }

  async getWishes(id: string): Promise<InvitationWishItem[]> {
    return dataList(await ApiClient.get(`/invitations/${seg(id)}/wishes?page=1&limit=50`), 'fail').map(InvitationWishItem.fromJson);
  }

  async resetInvitationAccess(id: string): Promise<InvitationItem> {
    return InvitationItem.fromJson(dataObject(await ApiClient.post(`/invitations/${seg(id)}/reset-access`, {})));
  }
}

export const invitationServiceProvider = new InvitationService();

/** The company's invitations (first 50); dropped once no screen shows them, so each visit fetches anew. */
export const invitationsProvider = queryOptions({
  queryKey: ['invitations'],
  queryFn: () => invitationServiceProvider.getInvitations(),
  gcTime: 0,
});

/** The guest book of one invitation (first 50 wishes). */
export const invitationWishesProvider = queryFamily(['invitationWishes'], (invitationId: string) =>
  queryOptions({
    queryKey: ['invitationWishes', invitationId],
    queryFn: () => invitationServiceProvider.getWishes(invitationId),
    gcTime: 0,
  }),
);
