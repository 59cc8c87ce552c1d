package expo.modules.fileshare

import android.content.ClipData
import android.content.Intent
import android.net.Uri
import androidx.core.content.FileProvider
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

private const val REQUEST_CODE = 7391

class FileShareModule : Module() {
  private var pendingPromise: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("FileShare")

    // Several files on one share sheet, which expo-sharing cannot do. `uris`: file:// addresses
    // in the app's cache; resolves once the sheet has closed, shared or not.
    AsyncFunction("shareFiles") { uris: List<String>, mimeType: String, promise: Promise ->
      if (pendingPromise != null) {
        throw CodedException("ERR_SHARE_OPEN", "A share sheet is already open.", null)
      }
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val authority = context.applicationInfo.packageName + ".sharedfiles"
      val contentUris = ArrayList(
        uris.map { uri ->
          val path = Uri.parse(uri).path ?: throw CodedException("ERR_SHARE_FILE", "Not a file address: $uri", null)
          FileProvider.getUriForFile(context, authority, File(path))
        }
      )
      if (contentUris.isEmpty()) {
        throw CodedException("ERR_SHARE_FILE", "No files to share.", null)
      }
      // The grant reaches the chosen app through the clip, which the chooser passes on.
      val clip = ClipData.newRawUri(null, contentUris[0])
      contentUris.drop(1).forEach { clip.addItem(ClipData.Item(it)) }
      val send = Intent(Intent.ACTION_SEND_MULTIPLE).apply {
        type = mimeType
        putParcelableArrayListExtra(Intent.EXTRA_STREAM, contentUris)
        clipData = clip
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      }
      appContext.throwingActivity.startActivityForResult(Intent.createChooser(send, null), REQUEST_CODE)
      pendingPromise = promise
    }

    OnActivityResult { _, payload ->
      if (payload.requestCode == REQUEST_CODE) {
        pendingPromise?.resolve(null)
        pendingPromise = null
      }
    }
  }
}
