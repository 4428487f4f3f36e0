import QRCode from 'qrcode';
import { useMemo } from 'react';
import { AppColors } from '../../../theme/AppColors';

/** The app icon covers this share of the code's side; the highest error correction still reads the code. */
const ICON_SHARE = 0.2;
const QUIET_ZONE = 2;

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
  const dark: Array<readonly [number, number]> = [];
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (modules.get(row, column) && !(underIcon(row) && underIcon(column))) dark.push([row, column]);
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
        {modules.map(([row, column]) => (
          <rect key={`${row}:${column}`} x={column + 0.05} y={row + 0.05} width={0.9} height={0.9} rx={0.35} />
        ))}
      </g>
      <image href="assets/icon/icon.png" x={(size - icon) / 2} y={(size - icon) / 2} width={icon} height={icon} />
    </svg>
  );
}
