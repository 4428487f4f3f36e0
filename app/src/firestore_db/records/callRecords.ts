import { Codecs, F, schemaCodec, type Codec } from '../core/fields';

// WebRTC values as the call document stores them. Reading keeps the known keys and ignores others.

/** A session description; the map form of the browser's RTCSessionDescriptionInit. */
export interface SessionDescription {
  readonly sdp: string | null;
  readonly type: string | null;
}

/** One network candidate; the map form of RTCIceCandidateInit. */
export interface IceCandidate {
  readonly candidate: string | null;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

const sessionDescriptionCodec = schemaCodec(
  { sdp: F.text(), type: F.text() },
  (f): SessionDescription => ({ sdp: f.sdp, type: f.type }),
  (d) => ({ sdp: d.sdp ?? null, type: d.type ?? null }),
);

const iceCandidateCodec = schemaCodec(
  { candidate: F.text(), sdpMid: F.text(), sdpMLineIndex: F.of(Codecs.int) },
  (f): IceCandidate => ({ candidate: f.candidate, sdpMid: f.sdpMid, sdpMLineIndex: f.sdpMLineIndex }),
  (c) => ({ candidate: c.candidate ?? null, sdpMid: c.sdpMid ?? null, sdpMLineIndex: c.sdpMLineIndex ?? null }),
);

export const RTCSessionDescriptionConverter = {
  codec: sessionDescriptionCodec as Codec<SessionDescription>,
  toJson: (description: SessionDescription): Record<string, unknown> => sessionDescriptionCodec.encode(description) as Record<string, unknown>,
  fromJson: (json: Record<string, unknown>): SessionDescription => sessionDescriptionCodec.decode(json, 'sessionDescription'),
} as const;

export const RTCIceCandidatesConverter = {
  codec: iceCandidateCodec as Codec<IceCandidate>,
  toJson: (candidate: IceCandidate): Record<string, unknown> => iceCandidateCodec.encode(candidate) as Record<string, unknown>,
  fromJson: (json: Record<string, unknown>): IceCandidate => iceCandidateCodec.decode(json, 'iceCandidate'),
} as const;
