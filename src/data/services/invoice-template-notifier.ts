import { useSyncExternalStore } from 'react';
import { InvoiceTemplate, type CompanyInvoiceTemplateConfig } from '../../domain/models/company';
import type { User } from '../../domain/models/user';
import { errorText } from '../datasources/remote/api-exception';
import { globalAuthProvider, useGlobalAuthStore } from './auth-notifier';
import { companyServiceProvider } from './company-service';

/** The company's invoice design choice as the app holds it while a user is signed in. */
export class InvoiceTemplateState {
  constructor(
    /** The main brand's (the company's) design. */
    readonly defaultTemplate: InvoiceTemplate,
    /** Brand id to design; "" is the main brand. */
    readonly brandTemplates: ReadonlyMap<string, InvoiceTemplate>,
    /** Sub-brands without a design of their own. */
    readonly inheritedBrandIds: ReadonlySet<string>,
    readonly isLoading: boolean,
    readonly isSaving: boolean,
    readonly errorMessage: string | null,
  ) {}

  static startingFrom(design: InvoiceTemplate): InvoiceTemplateState {
    return new InvoiceTemplateState(design, new Map([['', design]]), new Set(), false, false, null);
  }

  /** The error is never carried over: it is the given one, or none. */
  copyWith(v: {
    defaultTemplate?: InvoiceTemplate;
    brandTemplates?: ReadonlyMap<string, InvoiceTemplate>;
    inheritedBrandIds?: ReadonlySet<string>;
    isLoading?: boolean;
    isSaving?: boolean;
    errorMessage?: string | null;
    clearError?: boolean;
  }): InvoiceTemplateState {
    return new InvoiceTemplateState(
      v.defaultTemplate ?? this.defaultTemplate,
      v.brandTemplates ?? this.brandTemplates,
      v.inheritedBrandIds ?? this.inheritedBrandIds,
      v.isLoading ?? this.isLoading,
      v.isSaving ?? this.isSaving,
      v.clearError ? null : (v.errorMessage ?? null),
    );
  }

  templateForBrand(brandId: string): InvoiceTemplate {
    const id = brandId.trim();
    if (id !== '') {
      const own = this.brandTemplates.get(id);
      if (own) return own;
    }
    return this.brandTemplates.get('') ?? this.defaultTemplate;
  }

  isBrandInherited(brandId: string): boolean {
    const id = brandId.trim();
    return id !== '' && this.inheritedBrandIds.has(id);
  }
}

/** What the notifier reads of the rest of the app; tests hand in their own. */
export interface InvoiceTemplateRef {
  readonly auth: { readonly currentUser: User | null; updateCompanyInvoiceTemplate(templateId: string): Promise<void> };
  readonly companyService: {
    getInvoiceTemplate(brandId: string): Promise<CompanyInvoiceTemplateConfig>;
    updateInvoiceTemplate(brandId: string, templateId: string): Promise<CompanyInvoiceTemplateConfig>;
  };
  /** Calls `listener` on every change of the session. */
  watchAuth(listener: () => void): () => void;
}

function currentUserOf(ref: InvoiceTemplateRef): User | null {
  try {
    return ref.auth.currentUser;
  } catch {
    // a failed restore without a user: nobody is signed in
    return null;
  }
}

export class InvoiceTemplateNotifier {
  private current: InvoiceTemplateState;
  private readonly listeners = new Set<() => void>();
  private _mounted = true;

  constructor(
    private readonly ref: InvoiceTemplateRef,
    start: InvoiceTemplate,
  ) {
    this.current = InvoiceTemplateState.startingFrom(start);
  }

  get state(): InvoiceTemplateState {
    return this.current;
  }

  private set state(next: InvoiceTemplateState) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this._mounted = false;
    this.listeners.clear();
  }

  /** Loads the choice from the server; answers whether it did. Never fails. */
  syncFromServer({ brandId = '' }: { brandId?: string } = {}): Promise<boolean> {
    // Callers asking while a load for the same brand is under way share it: one request at start.
    const pending = this.inFlight.get(brandId);
    if (pending) return pending;
    const load = this.load(brandId).finally(() => this.inFlight.delete(brandId));
    this.inFlight.set(brandId, load);
    return load;
  }

  private readonly inFlight = new Map<string, Promise<boolean>>();

  private async load(brandId: string): Promise<boolean> {
    if (!currentUserOf(this.ref)) return false;
    if (this._mounted) this.state = this.current.copyWith({ isLoading: true, clearError: true });
    try {
      const config = await this.ref.companyService.getInvoiceTemplate(brandId);
      // A reply for an account that is gone changes nothing.
      if (!this._mounted) return false;
      this.state = this.current.copyWith({
        defaultTemplate: config.defaultTemplate,
        brandTemplates: config.brandTemplates,
        inheritedBrandIds: config.inheritedBrandIds,
        isLoading: false,
        clearError: true,
      });
      await this.ref.auth.updateCompanyInvoiceTemplate(config.defaultTemplate.id);
      return true;
    } catch (error) {
      if (this._mounted) this.state = this.current.copyWith({ isLoading: false, errorMessage: errorText(error) });
      return false;
    }
  }

  /** Saves a brand's design ("" for the main brand); a failure is kept in the state and raised. */
  async setTemplateForBrand(brandId: string, template: InvoiceTemplate): Promise<void> {
    this.state = this.current.copyWith({ isSaving: true, clearError: true });
    try {
      const config = await this.ref.companyService.updateInvoiceTemplate(brandId, template.id);
      if (!this._mounted) return;
      const id = brandId.trim();
      const brandTemplates = new Map(config.brandTemplates);
      brandTemplates.set(id, config.invoiceTemplate);
      const inheritedBrandIds = new Set(config.inheritedBrandIds);
      // The brand now has its own choice, whatever the reply still lists.
      if (id !== '') inheritedBrandIds.delete(id);
      this.state = this.current.copyWith({
        defaultTemplate: config.defaultTemplate,
        brandTemplates,
        inheritedBrandIds,
        isSaving: false,
        clearError: true,
      });
      await this.ref.auth.updateCompanyInvoiceTemplate(config.defaultTemplate.id);
    } catch (error) {
      if (this._mounted) this.state = this.current.copyWith({ isSaving: false, errorMessage: errorText(error) });
      throw error;
    }
  }
}

function userKey(user: User | null): string | null {
  return user ? `${user.id}::${user.companyId}` : null;
}

/**
 * Holds one notifier per signed-in account: a new one, starting from the account's stored design
 * and followed by a load, whenever the user or the company changes. Created on first read.
 */
export class InvoiceTemplateProvider {
  private entry: { key: string | null; notifier: InvoiceTemplateNotifier; unsubscribe: () => void } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ref: InvoiceTemplateRef) {}

  /** The current notifier. */
  read(): InvoiceTemplateNotifier {
    if (!this.entry) {
      this.ref.watchAuth(() => {
        if (this.entry && userKey(currentUserOf(this.ref)) !== this.entry.key) this.rebuild();
      });
      this.rebuild();
    }
    return this.entry!.notifier;
  }

  get state(): InvoiceTemplateState {
    return this.read().state;
  }

  syncFromServer(options: { brandId?: string } = {}): Promise<boolean> {
    return this.read().syncFromServer(options);
  }

  setTemplateForBrand(brandId: string, template: InvoiceTemplate): Promise<void> {
    return this.read().setTemplateForBrand(brandId, template);
  }

  /** Notified when the state changes and when the notifier is replaced. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.read();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private rebuild(): void {
    if (this.entry) {
      this.entry.unsubscribe();
      this.entry.notifier.dispose();
    }
    const user = currentUserOf(this.ref);
    const key = userKey(user);
    const notifier = new InvoiceTemplateNotifier(this.ref, InvoiceTemplate.fromId(user?.invoiceTemplate));
    const unsubscribe = notifier.subscribe(() => this.notify());
    this.entry = { key, notifier, unsubscribe };
    if (key !== null) queueMicrotask(() => void notifier.syncFromServer());
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const invoiceTemplateProvider = new InvoiceTemplateProvider({
  get auth() {
    return globalAuthProvider;
  },
  get companyService() {
    return companyServiceProvider;
  },
  watchAuth: (listener) => useGlobalAuthStore.subscribe(listener),
});

/** The design choice for screens. */
export function useInvoiceTemplateState(): InvoiceTemplateState {
  return useSyncExternalStore(invoiceTemplateProvider.subscribe, () => invoiceTemplateProvider.state);
}
