package android.app;
public class AlertDialog extends Dialog {
    protected AlertDialog(android.content.Context context) { super(context); }
    public static class Builder {
        public Builder(android.content.Context context) { throw null; }
        public Builder setTitle(CharSequence title) { throw null; }
        public Builder setTitle(int titleId) { throw null; }
        public Builder setMessage(CharSequence message) { throw null; }
        public Builder setMessage(int messageId) { throw null; }
        public Builder setPositiveButton(CharSequence text, android.content.DialogInterface.OnClickListener listener) { throw null; }
        public Builder setPositiveButton(int textId, android.content.DialogInterface.OnClickListener listener) { throw null; }
        public Builder setNegativeButton(CharSequence text, android.content.DialogInterface.OnClickListener listener) { throw null; }
        public Builder setNegativeButton(int textId, android.content.DialogInterface.OnClickListener listener) { throw null; }
        public Builder setNeutralButton(CharSequence text, android.content.DialogInterface.OnClickListener listener) { throw null; }
        public Builder setCancelable(boolean cancelable) { throw null; }
        public Builder setOnCancelListener(android.content.DialogInterface.OnCancelListener listener) { throw null; }
        public Builder setOnDismissListener(android.content.DialogInterface.OnDismissListener listener) { throw null; }
        public AlertDialog create() { throw null; }
        public AlertDialog show() { throw null; }
    }
}
