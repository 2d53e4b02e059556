package app.brevalun.ads;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import app.brevalun.CallFailure;
import org.junit.Test;

public class CssFrameTest {

    private static CssFrame.DeviceRect device(double x, double y, double w, double h, float density, int left, int top) throws CallFailure {
        return CssFrame.of(x, y, w, h).toDevice(density, left, top);
    }

    @Test
    public void convertsCssPixelsToDevicePixelsOfTheParent() throws CallFailure {
        // A 412 x 915 phone at 2.625: the bottom slot.
        assertEquals(new CssFrame.DeviceRect(0, 2271, 1082, 131), device(0, 865, 412, 50, 2.625f, 0, 0));
        // The web view below a status bar drawn outside it.
        assertEquals(new CssFrame.DeviceRect(0, 2334, 1082, 131), device(0, 865, 412, 50, 2.625f, 0, 63));
        // Fractional CSS edges: edges are rounded, so neighbours meet.
        CssFrame.DeviceRect a = device(0, 10.3, 100.4, 20, 3f, 0, 0);
        CssFrame.DeviceRect b = device(100.4, 10.3, 100, 20, 3f, 0, 0);
        assertEquals(a.left + a.width, b.left);
    }

    @Test
    public void refusesWhatIsNoRectangle() {
        Double[][] bad = { { null, 0d, 1d, 1d }, { 0d, Double.NaN, 1d, 1d }, { 0d, 0d, Double.POSITIVE_INFINITY, 1d }, { 0d, 0d, 1d, -1d } };
        for (Double[] values : bad) {
            try {
                CssFrame.of(values[0], values[1], values[2], values[3]);
                fail("accepted " + java.util.Arrays.toString(values));
            } catch (CallFailure failure) {
                assertEquals(AdCodes.INVALID_FRAME, failure.code);
            }
        }
    }
}
