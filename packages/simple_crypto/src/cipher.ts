// The parts whose wire form is protobuf. An app that only names keys and exceptions at start-up
// imports those from the index and loads this entry when it first encrypts, decrypts or reads a
// stored key pair: the protobuf runtime builds its descriptors as soon as it is loaded.
export { SimpleCrypto } from './SimpleCrypto';
export { SimpleCryptoKeyPair } from './SimpleCryptoKeyPair';
export { SimpleCryptoMessage } from './SimpleCryptoMessage';
