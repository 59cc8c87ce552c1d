// @ts-check
// What a page may ask the system for, and the Android permissions and iOS usage texts each one
// needs. iOS always has camera and microphone texts (UPLOAD_USAGE_TEXTS): a file input offers the
// camera anyway, and without them that choice ends the app.
const PAGE_PERMISSIONS = {
  location: {
    android: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    ios: { NSLocationWhenInUseUsageDescription: 'Portaldaki sayfalar, size yakınınızdaki hizmetleri gösterebilmek için konumunuzu kullanır.' },
  },
  camera: {
    android: ['android.permission.CAMERA'],
    ios: { NSCameraUsageDescription: 'Portaldaki sayfalar fotoğraf, video veya görüntülü görüşme için kamerayı kullanır.' },
  },
  microphone: {
    // The web view's audio capture also needs to set the audio route.
    android: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    ios: { NSMicrophoneUsageDescription: 'Portaldaki sayfalar ses kaydı, video veya görüşme için mikrofonu kullanır.' },
  },
};

/** @typedef {keyof typeof PAGE_PERMISSIONS} PagePermission */

const UPLOAD_USAGE_TEXTS = {
  NSCameraUsageDescription: 'Portala fotoğraf veya video eklemek için kamera kullanılır.',
  NSMicrophoneUsageDescription: 'Portala ses içeren video eklemek için mikrofon kullanılır.',
  NSPhotoLibraryUsageDescription: 'Portala fotoğraf veya video eklemek için fotoğraf arşiviniz açılır.',
};

module.exports = { PAGE_PERMISSIONS, UPLOAD_USAGE_TEXTS };
