/** One section of a crew work order: a title, a reference photo and the crew's instructions. */
export interface CrewBriefSection {
  title: string;
  /** A photo already on the server. */
  imageUrl: string | null;
  /** A photo picked on the device. */
  imageBytes: Uint8Array | null;
  notes: string[];
}
