package app.brevalun.ads;

import app.brevalun.CallFailure;

/**
 * Audience Network's banner formats. They fix the height only: the ad fills
 * the width of its view, so a 320 by 50 banner is the 50-high format laid
 * over the slot's rectangle.
 */
public enum BannerFormat {
    HEIGHT_50,
    HEIGHT_90,
    RECTANGLE_250;

    public static BannerFormat of(int width, int height) throws CallFailure {
        if (width <= 0) throw new CallFailure(AdCodes.INVALID_SIZE, "a banner needs a width");
        switch (height) {
            case 50:
                return HEIGHT_50;
            case 90:
                return HEIGHT_90;
            case 250:
                return RECTANGLE_250;
            default:
                throw new CallFailure(AdCodes.INVALID_SIZE, "no banner format is " + height + " high");
        }
    }
}
