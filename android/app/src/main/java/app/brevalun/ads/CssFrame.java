package app.brevalun.ads;

import app.brevalun.CallFailure;

/**
 * A rectangle of the web view in CSS pixels from its top-left corner, as the
 * web side sends it for a banner's slot.
 */
public final class CssFrame {
    public final double x;
    public final double y;
    public final double width;
    public final double height;

    private CssFrame(double x, double y, double width, double height) {
        this.x = x;
        this.y = y;
        this.width = width;
        this.height = height;
    }

    /** The frame from the call's numbers; any of them missing, not finite or a negative size is a failure. */
    public static CssFrame of(Double x, Double y, Double width, Double height) throws CallFailure {
        Double[] all = { x, y, width, height };
        for (Double value : all) {
            if (value == null || value.isNaN() || value.isInfinite()) {
                throw new CallFailure(AdCodes.INVALID_FRAME, "a frame needs finite x, y, width and height");
            }
        }
        if (width < 0 || height < 0) throw new CallFailure(AdCodes.INVALID_FRAME, "a frame cannot have a negative size");
        return new CssFrame(x, y, width, height);
    }

    /**
     * The same rectangle in device pixels of the view's parent. CSS pixels of
     * the web view are density-independent pixels; the web view itself may
     * stand anywhere in the parent (edge to edge it is at 0, 0). Edges are
     * rounded, not sizes, so that two frames side by side leave no gap.
     */
    public DeviceRect toDevice(float density, int webViewLeft, int webViewTop) {
        int left = Math.round((float) (x * density));
        int top = Math.round((float) (y * density));
        int right = Math.round((float) ((x + width) * density));
        int bottom = Math.round((float) ((y + height) * density));
        return new DeviceRect(webViewLeft + left, webViewTop + top, right - left, bottom - top);
    }

    /** A rectangle in device pixels. */
    public static final class DeviceRect {
        public final int left;
        public final int top;
        public final int width;
        public final int height;

        public DeviceRect(int left, int top, int width, int height) {
            this.left = left;
            this.top = top;
            this.width = width;
            this.height = height;
        }

        @Override
        public boolean equals(Object other) {
            if (!(other instanceof DeviceRect)) return false;
            DeviceRect o = (DeviceRect) other;
            return left == o.left && top == o.top && width == o.width && height == o.height;
        }

        @Override
        public int hashCode() {
            return ((left * 31 + top) * 31 + width) * 31 + height;
        }

        @Override
        public String toString() {
            return "(" + left + ", " + top + ", " + width + " x " + height + ")";
        }
    }
}
