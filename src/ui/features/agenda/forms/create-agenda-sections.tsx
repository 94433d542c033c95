/*
 * Draws the catalogue part of the new-booking sheet as tiles for the package and, when the
 * category config has models, for the model and the add-ons. It keeps no state of its own: the
 * choice, the add-ons and their totals come from the form object, and taps go back through that
 * object's open and clear functions. A tap on a tile opens its picker, while the red button inside
 * a filled package or model tile empties it. The price wording under a model depends on whether a
 * package is chosen too.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { IconButton } from '../../../core/widgets/IconButton';
import { CataloguePicture } from '../widgets/CataloguePicture';
import { Caption, FormField, GOLD, GREY, RED } from './form-look';
import type { CreateAgendaForm } from './use-create-agenda-form';

/**
 * Built once when the module loads and shared by the tiles, so the amounts carry the same "Rp "
 * prefix.
 */
const money = rupiahCurrencyFormat('Rp ');

/** An icon in the sheet's light gold badge. */
export function Badge({ icon }: { icon: 'gift' | 'add-shopping-cart' | 'calendar' }) {
  // The package and add-on tiles start with this badge; the model tile shows a picture in that
  // place instead.
  return (
    <span className="vm-ca-badge">
      <AppIcon name={icon} size={20} color={GOLD} />
    </span>
  );
}

/** A red close button inside a tile, which clears the tile's choice without opening its picker. */
function ClearButton({ label, onTap }: { label: string; onTap: () => void }) {
  // The button shows only an icon, so the label has to say what is cleared. The flex setting keeps
  // it at its own size when a long name fills the rest of the tile.
  return (
    <IconButton
      icon="close"
      label={label}
      iconSize={20}
      color={RED}
      style={{ flex: 'none' }}
      onClick={(e) => {
        // The button lies inside the tile's clickable area. Without this the click would bubble up
        // to the tile and open the picker right after the choice was cleared.
        e.stopPropagation();
        onTap();
      }}
    />
  );
}

/**
 * Stands where the clear button would be while a package or model tile is empty. The add-on tile
 * keeps it in both states and turns it gold once something is chosen.
 */
const Chevron = ({ color = GREY }: { color?: string }) => <AppIcon name="chevron-forward" size={20} color={color} />;

/** The sheet's package, model and add-on tiles; the model and add-ons only where the category has models. */
export function CreateCatalogueSections({ sheet, config }: { sheet: CreateAgendaForm; config: AgendaCategoryConfig }) {
  const { choice, addons, addonTotals } = sheet;
  // Worked out on each render, but drawn only when a model is chosen, so its text for an empty
  // choice is not seen.
  const modelPrice = (() => {
    // The package check has to come first: without a package the amount is the model's full price,
    // not a surcharge. A price of 0 is still written out as an amount here.
    if (!choice.pkg) return { text: `Harga Model: ${money.format(choice.modelPrice)}`, color: GOLD };
    // Inside a package the amount is what the model adds to it, so a surcharge of 150000 gets a
    // leading plus.
    if (choice.modelPrice > 0) return { text: `+${money.format(choice.modelPrice)}`, color: GOLD };
    // Reached with a package and a surcharge of 0, where the wording says there is no extra cost
    // instead of showing "+" and a zero.
    return { text: 'Tanpa Biaya Tambahan', color: 'var(--vm-success)' };
  })();
  // The tiles are divs with a button role because HTML does not allow the clear button to sit
  // inside another button element. The stock strip is placed after the model tile, not in it, so a
  // tap on the strip opens no picker; it shows how many warnings there are, not their text. An
  // empty model width leaves out its label. The add-on tile has no clear button, so a tap anywhere
  // on it opens the picker.
  return (
    <>
      <FormField look="sheet">
        <Caption look="sheet">{config.packagePickerTitle}</Caption>
        <div className="vm-ca-tile" role="button" tabIndex={0} data-active={choice.pkg !== null} data-testid="create-package-tile" onClick={() => void sheet.openPackagePicker()}>
          <Badge icon="gift" />
          <div className="vm-ca-tile-text">
            {choice.pkg ? (
              <>
                <span className="vm-ca-ellipsis" style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
                  {choice.pkg.name}
                </span>
                <span style={withStyle(AppTypography.bodySmall, { color: GOLD, fontWeight: 600 })}>{money.format(choice.pkg.basePrice)}</span>
              </>
            ) : (
              <span style={withStyle(AppTypography.bodyMedium, { color: GREY })}>{config.packageTileHint}</span>
            )}
          </div>
          {choice.pkg ? <ClearButton label="Hapus paket" onTap={sheet.clearPackage} /> : <Chevron />}
        </div>
      </FormField>

      {config.hasModels && (
        <FormField look="sheet">
          <Caption look="sheet">Pilih Model Dekorasi (Opsional)</Caption>
          <div className="vm-ca-tile" role="button" tabIndex={0} data-active={choice.model !== null} data-testid="create-model-tile" onClick={() => void sheet.openModelPicker()}>
            <div className="vm-ca-thumb">
              <CataloguePicture
                imageUrl={choice.model?.imageUrl ?? ''}
                height={38}
                illustration={{ icon: 'carousel', tint: 'var(--vm-primary-tint)' }}
                iconSize={20}
                radius="8px"
                alt={choice.model?.name ?? ''}
              />
            </div>
            <div className="vm-ca-tile-text">
              {choice.model ? (
                <>
                  <span className="vm-ca-ellipsis" style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
                    {choice.model.name}
                  </span>
                  <span className="vm-ca-model-line">
                    {choice.model.width !== '' && <span className="vm-ca-width">Lebar: {choice.model.width}</span>}
                    <span className="vm-ca-ellipsis" data-testid="create-model-price" style={withStyle(AppTypography.bodySmall, { color: modelPrice.color, fontWeight: 600 })}>
                      {modelPrice.text}
                    </span>
                  </span>
                </>
              ) : (
                <>
                  <span style={withStyle(AppTypography.bodyMedium, {})}>Ketuk untuk pilih model dekorasi</span>
                  <span style={withStyle(AppTypography.caption, {})}>Tersedia model &amp; ukuran lebar backdrop</span>
                </>
              )}
            </div>
            {choice.model ? <ClearButton label="Hapus model" onTap={sheet.clearModel} /> : <Chevron />}
          </div>
          {choice.model && choice.stockWarnings.length > 0 && (
            <div className="vm-ca-stock-strip" data-testid="stock-strip">
              <AppIcon name="warning-rounded" size={16} color="var(--vm-agenda-stock-icon)" />
              <span>{choice.stockWarnings.length} properti stoknya terbatas di tanggal ini</span>
            </div>
          )}
        </FormField>
      )}

      {config.hasModels && (
        <FormField look="sheet">
          <Caption look="sheet">Pilih Item Tambahan / Addon (Opsional)</Caption>
          <div className="vm-ca-tile" role="button" tabIndex={0} data-active={addons.length > 0} data-testid="create-addon-tile" onClick={() => void sheet.openAddonPicker()}>
            <Badge icon="add-shopping-cart" />
            <div className="vm-ca-tile-text">
              {addons.length === 0 ? (
                <span style={withStyle(AppTypography.bodyMedium, { color: GREY })}>Ketuk untuk pilih item tambahan</span>
              ) : (
                <>
                  <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
                    {addonTotals.quantity} item tambahan ({addonTotals.kinds} jenis)
                  </span>
                  <span className="vm-ca-ellipsis" style={withStyle(AppTypography.bodySmall, {})}>
                    {addons.map((a) => `${a.addon.name} (x${a.qty})`).join(', ')}
                  </span>
                  <span style={withStyle(AppTypography.bodySmall, { color: GOLD, fontWeight: 600 })}>{money.format(addonTotals.total)}</span>
                </>
              )}
            </div>
            <Chevron color={addons.length > 0 ? GOLD : GREY} />
          </div>
        </FormField>
      )}
    </>
  );
}
