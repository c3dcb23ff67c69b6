package android.app;
public class Activity extends android.view.ContextThemeWrapper {
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    protected void onStart() {}
    protected void onResume() {}
    protected void onPause() {}
    protected void onStop() {}
    protected void onDestroy() {}
    protected void onRestart() {}
    protected void onNewIntent(android.content.Intent intent) {}
    protected void onSaveInstanceState(android.os.Bundle outState) {}
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}
    protected void onActivityResult(int requestCode, int resultCode, android.content.Intent data) {}
    public void onConfigurationChanged(android.content.res.Configuration newConfig) {}
    /** @deprecated API 33 */ @Deprecated public void onBackPressed() {}
    public void onDetachedFromWindow() {}
    public android.view.Window getWindow() { throw null; }
    public final Application getApplication() { throw null; }
    public android.content.Intent getIntent() { throw null; }
    public void setContentView(int layoutResID) {}
    public <T extends android.view.View> T findViewById(int id) { throw null; }
    public final void runOnUiThread(Runnable action) {}
    public void finish() {}
    public boolean isFinishing() { throw null; }
    /** API 17 */ public boolean isDestroyed() { throw null; }
    public android.view.WindowManager getWindowManager() { throw null; }
}
