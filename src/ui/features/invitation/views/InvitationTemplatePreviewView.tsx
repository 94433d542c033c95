/*
 * Shows one invitation design in an iframe, but mounts the frame only after its address has
 * answered a probe. The first render, the sync button and the retry button all go through load(),
 * which clears the old result, probes and then sets either the frame source or an error text.
 * Progress is not measured: it steps through fixed values and reaches 100 when the frame reports
 * its load. An attempt counter lets the newest load alone decide what is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { invitationSiteServiceProvider } from '../../../../data/services/invitation-site-service';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { IconButton } from '../../../core/widgets/IconButton';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { Btn, GOLD } from '../widgets/invitation-widgets';
import '../widgets/invitation.css';

/**
 * A design as the invitation web site renders it, in an embedded frame. The frame cannot tell a
 * failed page, so the address is tried first: a site that cannot be reached shows the error card.
 */
export function InvitationTemplatePreviewView({ templateId, templateName, slug }: { templateId: string; templateName: string; slug?: string }) {
  const entry = useEntry();
  const mounted = useMountedRef();
  const url = ApiEndpoint.getInvitationTemplatePreviewUrl(templateId, slug);
  // Takes the values 0 or 10 at the start of a load, 15 once the address has answered, and 100
  // when the frame has loaded. The bar hides at 100, the cover already from 60.
  const [progress, setProgress] = useState(0);
  // null means no failure. An empty string is still a failure, just one without a text, and the
  // card then shows its general wording.
  const [error, setError] = useState<string | null>(null);
  const [frameKey, setFrameKey] = useState(0);
  const [src, setSrc] = useState<string | null>(null);
  const attempt = useRef(0);

  const load = async (startAt: number) => {
    // Each load takes the next number and compares it after the wait. Two quick taps on "Muat
    // Ulang" after the first load start attempts 2 and 3; when 2 answers late it finds 3 in the
    // ref and returns, so it cannot replace the newer result.
    const n = ++attempt.current;
    setError(null);
    setProgress(startAt);
    // Takes the old frame down, so that its onLoad cannot set the progress to 100 while the new
    // probe is still running.
    setSrc(null);
    try {
      await invitationSiteServiceProvider.reachPage(url);
      if (!mounted.current || n !== attempt.current) return;
      // 15 is below the cover's limit of 60, so the spinner stays over the frame until onLoad, and
      // the half-drawn page is not seen.
      setProgress(15);
      setSrc(url);
      // A new key makes React build a fresh iframe, which loads the page again even though the
      // address is unchanged.
      setFrameKey((k) => k + 1);
    } catch (e) {
      // The same check as on success: a late failure of an older attempt must not cover a frame
      // that a newer one has put up.
      if (!mounted.current || n !== attempt.current) return;
      setError(errorText(e));
    }
  };

  // Loads once on mount. A later change of templateId or slug starts nothing by itself, though the
  // two buttons use the address of the latest render.
  useEffect(() => {
    void load(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const failed = error !== null;
  return (
    <div className="vm-inv-page" data-testid="template-preview-view" style={{ background: 'var(--vm-surface)' }}>
      <div className="vm-inv-bar vm-inv-row" style={{ padding: '0 4px', minHeight: 56 }}>
        <IconButton icon="arrow-back" label="Kembali" title="Kembali" onClick={() => entry.close()} />
        <div className="grow" style={{ display: 'flex', flexDirection: 'column' }}>
          <span className="vm-inv-ellipsis" style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>
            {templateName}
          </span>
          <span style={withStyle(AppTypography.caption, {})}>Live In-App Preview Template</span>
        </div>
        <IconButton icon="sync" label="Muat Ulang" title="Muat Ulang" onClick={() => void load(10)} />
      </div>
      {progress < 100 && !failed ? (
        <div className="vm-inv-progress" role="progressbar" aria-label="Memuat preview" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
          <div style={{ width: `${progress}%` }} />
        </div>
      ) : (
        <div className="vm-inv-progress" />
      )}
      <div style={{ position: 'relative', flex: 1 }}>
        {!failed && src !== null && (
          <iframe key={frameKey} className="vm-inv-frame" title={templateName} src={src} onLoad={() => mounted.current && setProgress(100)} data-testid="template-preview-frame" />
        )}
        {!failed && progress < 60 && (
          <div className="vm-inv-cover">
            <span className="vm-inv-emoji" style={{ width: 72, height: 72, borderRadius: 36 }}>
              <CircularSpinner size={32} strokeWidth={3} color={GOLD} />
            </span>
            <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Menyiapkan Preview Template...</span>
            <span style={withStyle(AppTypography.caption, {})}>Memuat tampilan interaktif & animasi desain</span>
          </div>
        )}
        {failed && (
          <div className="vm-inv-cover" data-testid="template-preview-error">
            <AppIcon name="warning-outline" size={56} color="var(--vm-error)" />
            <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Gagal Memuat Preview</span>
            <span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)' })}>
              {error !== ''
                ? `Terjadi kendala saat memuat preview template (${error}). Pastikan koneksi internet stabil.`
                : 'Tidak dapat terhubung ke server preview. Silakan coba lagi.'}
            </span>
            <Btn label="Coba Lagi" icon="sync" onClick={() => void load(10)} />
          </div>
        )}
      </div>
    </div>
  );
}
