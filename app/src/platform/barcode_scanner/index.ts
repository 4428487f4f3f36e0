// The camera barcode scanner: the port, its provider and the view that shows the camera picture.
export { type BarcodeScannerPort, type BarcodeScanOptions, type BarcodeScanSession, type DetectedBarcode } from './BarcodeScannerPort';
export { barcodeScannerPortProvider } from './barcodeScannerPortProvider';
export { CameraBarcodeScanner, type CameraBarcodeScannerProps } from './CameraBarcodeScanner';
export { decodeQrFrame } from './decodeQrFrame';
