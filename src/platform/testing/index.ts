// The scripted device and its parts, for tests of every layer above.
export { ScriptedDevice } from './ScriptedDevice';
export { ScriptedNetwork, reply, type ScriptedRequest, type Responder } from './ScriptedNetwork';
export { MemoryFileSystem, type FileOp, type FailureRule } from './MemoryFileSystem';
export { ScriptedPosition, ScriptedBackgroundLocation, makeFix, type TrackPoint } from './ScriptedPosition';
export { ScriptedMedia, ScriptedMediaObject, ScriptedEffects, ScriptedVideoPlayer } from './ScriptedMedia';
export { ScriptedCapture, ScriptedCameraPreview, capturedFile, type CaptureAnswer } from './ScriptedCapture';
export * from './ScriptedServices';
