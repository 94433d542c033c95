/** What a company category enables; only decoration uses decoration models. */
export class AgendaCategoryConfig {
  private constructor(readonly category: string) {}

  static fromCategory(category: string | null | undefined): AgendaCategoryConfig {
    const c = (category ?? '').trim().toLowerCase();
    return new AgendaCategoryConfig(c === '' ? 'decoration' : c);
  }

  get hasModels(): boolean {
    return this.category === 'decoration';
  }
}
