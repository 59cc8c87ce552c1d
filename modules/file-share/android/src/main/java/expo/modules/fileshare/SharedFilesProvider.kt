package expo.modules.fileshare

import androidx.core.content.FileProvider

// A class of its own: two providers of the same class in one app would clash in its manifest.
class SharedFilesProvider : FileProvider()
