import QRCode from 'qrcode';
import { useMemo } from 'react';
import { AppColors } from '../../../theme/AppColors';
import { assetUrl } from '../../../shared/image/AppImage';

/** The app icon covers this share of the code's side; the highest error correction still reads the code. */
const ICON_SHARE = 0.2;
const QUIET_ZONE = 2;
const FINDER = 7;

interface Drawing {
  readonly size: number;
  readonly modules: ReadonlyArray<readonly [row: number, column: number]>;
}

function draw(text: string): Drawing {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const size = modules.size;
  const iconSide = size * ICON_SHARE;
  const iconStart = (size - iconSide) / 2;
  const underIcon = (index: number) => index + 1 > iconStart && index < iconStart + iconSide;
  // The three finder patterns are drawn whole, as rounded rings, so decoders still find them.
  const inFinder = (row: number, column: number) =>
    (row < FINDER && (column < FINDER || column >= size - FINDER)) || (row >= size - FINDER && column < FINDER);
  const dark: Array<readonly [number, number]> = [];
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (inFinder(row, column) || (underIcon(row) && underIcon(column))) continue;
      if (modules.get(row, column)) dark.push([row, column]);
    }
  }
  return { size, modules: dark };
}

export interface ReallifeQrCodeProps {
  readonly text: string;
  readonly testId?: string;
}

/** A QR code of `text` with rounded modules in the on-surface colour and the app icon in its centre. */
export function ReallifeQrCode({ text, testId = 'reallife_qr_code' }: ReallifeQrCodeProps) {
  const { size, modules } = useMemo(() => draw(text), [text]);
  const side = size + QUIET_ZONE * 2;
  const icon = size * ICON_SHARE;
  return (
    <svg
      viewBox={`${-QUIET_ZONE} ${-QUIET_ZONE} ${side} ${side}`}
      role="img"
      data-testid={testId}
      style={{ width: '100%', height: '100%', display: 'block', background: AppColors.surface }}
    >
      <g style={{ fill: AppColors.onSurface }}>
        {/* Whole modules that touch their neighbours, only their corners rounded: runs of them stay solid. */}
        {modules.map(([row, column]) => (
          <rect key={`${row}:${column}`} x={column} y={row} width={1} height={1} rx={0.3} />
        ))}
        {[
          [0, 0],
          [0, size - FINDER],
          [size - FINDER, 0],
        ].map(([row, column]) => (
          <g key={`finder:${row}:${column}`} transform={`translate(${column} ${row})`}>
            <rect x={0.5} y={0.5} width={FINDER - 1} height={FINDER - 1} rx={1.6} style={{ fill: 'none', stroke: AppColors.onSurface, strokeWidth: 1 }} />
            <rect x={2} y={2} width={3} height={3} rx={0.9} />
          </g>
        ))}
      </g>
      <image href={assetUrl('assets/icon/icon.png')} x={(size - icon) / 2} y={(size - icon) / 2} width={icon} height={icon} />
    </svg>
  );
}
