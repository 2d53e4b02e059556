package androidx.activity;

import androidx.appcompat.app.AppCompatActivity;

public final class EdgeToEdge {
    public static void enable(AppCompatActivity activity) {}
}
