import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { IconButton } from '../../../core/widgets/IconButton';
import './agenda-detail-widgets.css';

// The zoom library sizes its frames to their content unless told otherwise.
const STAGE = { width: '100%', height: 'min(60vh, 480px)' } as const;
const CONTENT = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The model photo in a dialog, fitted, with pinch, wheel and double-tap zoom up to 4x; a broken address shows as broken. */
export function ModelPhotoPreview({ modelName, src, close }: { modelName: string; src: string; close: () => void }) {
  const [failed, setFailed] = useState(src === '');
  return (
    <div className="vm-photo-preview" role="dialog" aria-modal="true" aria-label={modelName}>
      <div className="vm-photo-preview-bar">
        <span style={withStyle(AppTypography.titleSmall, { flex: 1, fontWeight: 700 })}>{modelName}</span>
        <IconButton icon="close" label="Tutup" size={48} iconSize={22} onClick={close} />
      </div>
      {failed ? (
        <div className="vm-photo-preview-failed">
          <AppIcon name="image" size={56} color="var(--vm-icon-muted)" label="Gambar gagal dimuat" />
        </div>
      ) : (
        <TransformWrapper minScale={1} maxScale={4} doubleClick={{ mode: 'toggle' }}>
          <TransformComponent wrapperClass="vm-photo-preview-stage" wrapperStyle={STAGE} contentStyle={CONTENT}>
            <img src={src} alt={modelName} draggable={false} onError={() => setFailed(true)} />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}
